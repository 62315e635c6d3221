/** What a failed App Center call carries: the answer's status and body, never the request. */
export interface AppCenterErrorResponse {
  status: number;
  data: unknown;
}

/**
 * The rejection of a call that got no 2xx answer (`response`), or no answer at all (`code`:
 * "ECONNABORTED" for a time-out, the network's own code otherwise, such as "ENOTFOUND").
 */
export class AppCenterRequestError extends Error {
  override name = 'AppCenterRequestError';
  constructor(
    message: string,
    readonly response?: AppCenterErrorResponse,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The answer's status, when the failure carries one. */
export function responseStatusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The answer's body, when the failure carries one. */
export function responseDataOf(error: unknown): unknown {
  return (error as { response?: { data?: unknown } } | null)?.response?.data;
}

export function errorCodeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
