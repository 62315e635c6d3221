import { RequestFault, type RequestFaultSpec } from '../shared/faults';

export interface FaultSpec extends RequestFaultSpec {
  /** Answer 200 with an empty list instead of running the route. */
  emptyList?: boolean;
}

const defaultMessages: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

const errorCodes: Record<number, string> = {
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  409: 'Conflict',
  500: 'InternalServerError',
  503: 'ServiceUnavailable',
};

/** App Center's error body. */
export function errorBody(status: number, message?: string) {
  return {
    error: {
      code: errorCodes[status] ?? 'Error',
      message: message ?? defaultMessages[status] ?? 'Error',
    },
  };
}

/** A fault that answers with an App Center error (401, 404, 500 …) or an empty list. */
export class Fault extends RequestFault<FaultSpec> {
  override answer(): { status: number; body: unknown } | undefined {
    if (this.spec.emptyList) return { status: 200, body: [] };
    const { status } = this.spec;
    if (status === undefined) return undefined;
    return { status, body: errorBody(status, this.spec.message) };
  }
}
