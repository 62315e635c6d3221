import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the fakes of outside HTTP services share: a real server on a free port of 127.0.0.1,
 * the record of every request, and the faults a test injects. A fake answers in `serve`.
 */
export abstract class FakeHttpService<
  TRequest extends { route: string | undefined },
  TFaultSpec,
  TFault,
> {
  readonly requests: TRequest[] = [];
  protected readonly faults: TFault[] = [];
  private server: Server | undefined;
  private port = 0;

  protected constructor(private readonly makeFault: (spec: TFaultSpec) => TFault) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  injectFault(spec: TFaultSpec): TFault {
    const fault = this.makeFault(spec);
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** Recorded requests, optionally only those of one route key. */
  requestsTo(route?: string): TRequest[] {
    return route === undefined
      ? [...this.requests]
      : this.requests.filter((request) => request.route === route);
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  protected async listen(): Promise<void> {
    const server = createServer((request, response) => {
      this.serve(request, response).catch((error: unknown) => {
        response.statusCode = 500;
        response.end(String(error));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
  }

  protected abstract serve(incoming: IncomingMessage, response: ServerResponse): Promise<void>;

  /** A stalled answer: holds the request until the client gives up on it or the fake closes. */
  protected async stall(response: ServerResponse): Promise<void> {
    if (response.destroyed) return;
    await new Promise((resolve) => response.once('close', resolve));
  }

  /** A lost answer: the work is done, then the connection closes before any answer. */
  protected dropAnswer(response: ServerResponse): void {
    response.socket?.destroy();
  }
}
