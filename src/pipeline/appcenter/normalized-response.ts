/** Added to an answer whose status is 2xx but not 200, 201 or 202. */
export interface AppCenterResponseError {
  /** The status code as text. */
  status: string;
  /** The status text. */
  message: string;
}

/** The body's fields, plus `error` for an answer that is not plainly a success. */
export type Normalized<T> = T & { error?: AppCenterResponseError };

const plainSuccess = new Set([200, 201, 202]);

/** A copy of the body's fields; a list body gives fields "0", "1", … one per element. */
export function normalizeResponse<T = Record<string, unknown>>(
  status: number,
  statusText: string,
  data: unknown,
): Normalized<T> {
  const record: Record<string, unknown> =
    typeof data === 'object' && data !== null ? { ...data } : {};
  if (!plainSuccess.has(status)) record.error = { status: String(status), message: statusText };
  return record as Normalized<T>;
}

/** The values of the normalised record; the error record, when added, is among them. */
export function responseValues(status: number, statusText: string, data: unknown): unknown[] {
  return Object.values(normalizeResponse(status, statusText, data));
}
