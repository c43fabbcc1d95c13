/** The encrypted key-value store that holds the bearer token and the user id. */
export interface SecureStore {
  /** Resolves null for a key that was never written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes every entry as one change: another tab's write of the same keys lands wholly before
   * or after it, never between (a token of one patient beside the id of another).
   */
  setItems(entries: Readonly<Record<string, string>>): Promise<void>;
  /** Deletes every entry. */
  clear(): Promise<void>;
}

export const SecureKeys = { token: 'token', id: 'id' } as const;
