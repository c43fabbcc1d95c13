export function buildWeb(options?: {
  out?: string;
  apiBaseUrl?: string;
  extraEnv?: Record<string, string>;
}): void;
export function standInDsn(apiBaseUrl: string): string | undefined;
