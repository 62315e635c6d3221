import { RequestFault, type RequestFaultSpec } from '../shared/faults';

export interface FaultSpec extends RequestFaultSpec {
  /** A 403 carrying GitHub's primary or secondary rate-limit signals. */
  rateLimit?: 'primary' | 'secondary';
  /** Headers added to the fault's answer. */
  headers?: Record<string, string>;
}

export interface FaultAnswer {
  status: number;
  headers: Record<string, string>;
  body: { message: string; documentation_url: string; status: string };
}

const defaultMessages: Record<number, string> = {
  401: 'Bad credentials',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Validation Failed',
  429: 'Too Many Requests',
  500: 'Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

export const documentationUrl = 'https://docs.github.com/rest';

/** A fault that answers with a GitHub error (any status) or a rate limit. */
export class Fault extends RequestFault<FaultSpec> {
  /** The error answer, or undefined for a fault that only delays. */
  override answer(): FaultAnswer | undefined {
    const { spec } = this;
    const nowSeconds = Math.floor(Date.now() / 1000);
    const headers: Record<string, string> = {};
    let status = spec.status;
    let message = spec.message;
    if (spec.rateLimit === 'primary') {
      status ??= 403;
      message ??= 'API rate limit exceeded for user ID 1.';
      Object.assign(headers, {
        'x-ratelimit-limit': '5000',
        'x-ratelimit-remaining': '0',
        'x-ratelimit-used': '5000',
        // Reset now: the client then suggests a wait of about one second.
        'x-ratelimit-reset': String(nowSeconds),
        'x-ratelimit-resource': 'core',
      });
    } else if (spec.rateLimit === 'secondary') {
      status ??= 403;
      message ??=
        'You have exceeded a secondary rate limit. Please wait a few minutes before you try again.';
      headers['retry-after'] = '1';
    }
    if (status === undefined) return undefined;
    Object.assign(headers, spec.headers);
    const text = message ?? defaultMessages[status] ?? 'Error';
    return {
      status,
      headers,
      body: { message: text, documentation_url: documentationUrl, status: String(status) },
    };
  }
}
