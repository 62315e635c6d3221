/** GitHub gave no answer: the network failed, the request timed out, or nobody listened. */
export class GitHubNetworkError extends Error {
  override name = 'GitHubNetworkError';
  constructor(
    message: string,
    /** The host's code of the failure ("ETIMEDOUT" for a time-out), when it gave one. */
    readonly code?: string,
  ) {
    super(message);
  }
}

const checkConnection = 'Check your connection and try again.';

/**
 * The failure of a request that got no answer, in words that name GitHub and what to do.
 * Only the host's code goes into the text: its message may quote the address.
 */
export function gitHubNetworkFailure(error: unknown, timeoutMs: number): GitHubNetworkError {
  const raw = (error as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' ? raw : undefined;
  return new GitHubNetworkError(
    code === 'ETIMEDOUT'
      ? `GitHub did not answer within ${timeoutMs / 1000} seconds. ${checkConnection}`
      : `GitHub did not answer (${code ?? 'no connection'}). ${checkConnection}`,
    code,
  );
}
