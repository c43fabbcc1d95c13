/**
 * Types the web export and its settings derived from the API URL.
 */
export function buildWeb(options?: {
  out?: string;
  apiBaseUrl?: string;
  extraEnv?: Record<string, string>;
}): void;
/**
 * Undefined unless the URL is plain http on loopback.
 */
export function standInDsn(apiBaseUrl: string): string | undefined;
export function realtimeEnv(
  apiBaseUrl: string,
  env?: Record<string, string | undefined>,
): Record<string, string>;
