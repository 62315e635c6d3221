/** The message of an error for a log line; other thrown values as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
