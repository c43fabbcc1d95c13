/** The platform's "go back" key or gesture. Only the newest subscriber receives it. */
export interface SystemBack {
  subscribe(handler: () => void): () => void;
}
