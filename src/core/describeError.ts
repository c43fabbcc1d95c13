/** One line for the debug log about something thrown: its class and message, or its text. */
export function describeError(error: unknown): string {
  if (error instanceof Error)
    return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
