// Codes of Node's sockets and name lookup, and of its HTTP client, for a service that cannot
// be reached at all: no network, no name server, nothing listening.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETDOWN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_SOCKET',
]);

// Wrappers (the REST client's, the template reader's) keep the network's failure as a cause.
const causeDepth = 5;

/** Whether the failure, or one of its causes, says that the service was not reached. */
export function isUnreachableService(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < causeDepth && current instanceof Object; depth++) {
    const { code } = current as { code?: unknown };
    if (typeof code === 'string' && unreachableCodes.has(code)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
