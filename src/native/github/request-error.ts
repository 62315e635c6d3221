import { FatalError } from '../../core/errors';

/** The HTTP status of a failure, when it carries one. */
export function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** GitHub answered that the file, branch or repository is not there. */
export function isNotFound(error: unknown): boolean {
  return statusOf(error) === 404;
}

function responseBody(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return undefined;
  return JSON.stringify(data);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The failure's message, ": " and the response body when there is one, then a blank line
 * and the failure's own text form. Only the message, body and text form are used: the
 * request itself (with its headers) never reaches the text.
 */
export function formatRequestError(error: unknown): string {
  const body = responseBody(error);
  return `${messageOf(error)}${body === undefined ? '' : `: ${body}`}\n\n${String(error)}`;
}

/** The fatal error a template source gives for a failed request; it keeps the failure as its cause. */
export function requestFailure(error: unknown): FatalError {
  return new FatalError(formatRequestError(error), { cause: error });
}
