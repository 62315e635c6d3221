import type { Readable, Writable } from 'node:stream';

/** The pipe ended, with the browser or before it answered. */
export class DevToolsPipeClosedError extends Error {
  override name = 'DevToolsPipeClosedError';
}

/** A browser-wide event's parameters. */
export type DevToolsEventParams = Record<string, unknown>;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * Calls into a browser started with `--remote-debugging-pipe`: it reads commands on its
 * fourth descriptor and answers on its fifth, each message JSON ended by a NUL byte. Only
 * the process that started the browser holds the two ends, so nothing else can drive it.
 */
export class DevToolsPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, ((params: DevToolsEventParams) => void)[]>();
  private received: Buffer[] = [];
  private closedReason: DevToolsPipeClosedError | undefined;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.read(chunk));
    const end = (reason: string) => this.end(new DevToolsPipeClosedError(reason));
    fromBrowser.once('close', () => end('The browser closed its debugging pipe.'));
    fromBrowser.on('error', (error) => end(error.message));
    toBrowser.on('error', (error) => end(error.message));
  }

  /**
   * Sends one command; resolves with its result, rejects with the browser's error, or with
   * a DevToolsPipeClosedError once the pipe has ended.
   */
  call(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    if (this.closedReason) return Promise.reject(this.closedReason);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.toBrowser.write(`${JSON.stringify({ id, method, params })}\0`);
    });
  }

  /** Hears every browser-wide event of that name (events of attached sessions are not heard). */
  on(method: string, listener: (params: DevToolsEventParams) => void): void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }

  private read(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      this.received.push(chunk.subarray(start, end));
      this.answer(Buffer.concat(this.received).toString('utf8'));
      this.received = [];
      start = end + 1;
    }
    if (start < chunk.length) this.received.push(chunk.subarray(start));
  }

  private answer(text: string): void {
    let message: {
      id?: unknown;
      result?: unknown;
      error?: { message?: unknown };
      method?: unknown;
      params?: DevToolsEventParams;
      sessionId?: unknown;
    };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    if (typeof message.method === 'string' && message.id === undefined) {
      if (message.sessionId !== undefined) return;
      for (const listener of this.listeners.get(message.method) ?? []) {
        listener(message.params ?? {});
      }
      return;
    }
    const waiting = typeof message.id === 'number' ? this.pending.get(message.id) : undefined;
    if (!waiting) return;
    this.pending.delete(message.id as number);
    if (message.error) waiting.reject(new Error(String(message.error.message ?? 'failed')));
    else waiting.resolve(message.result);
  }

  private end(reason: DevToolsPipeClosedError): void {
    this.closedReason ??= reason;
    for (const waiting of this.pending.values()) waiting.reject(this.closedReason);
    this.pending.clear();
  }
}
