import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { FakeHttpService } from './fake-http-service';
import type { RequestFault, RequestFaultSpec } from './faults';
import {
  AnswerError,
  findRoute,
  routeKey,
  safeDecode,
  type MatchOptions,
  type RouteAnswer,
  type RoutePattern,
} from './routing';

export interface RecordedRequest<THost extends string> {
  method: string;
  host: THost;
  /** Decoded path below the host prefix. */
  path: string;
  /** The matched route key, undefined when no route matched. */
  route: string | undefined;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The body as the fake's `decodeBody` gives it. */
  body: unknown;
  status: number;
}

/** A request on its way to its route: what a fake's `answerRoute` builds its request from. */
export interface RoutedRequest<THost extends string> {
  incoming: IncomingMessage;
  url: URL;
  record: RecordedRequest<THost>;
  raw: Uint8Array;
  params: Record<string, string>;
}

/** How a fake's answers are written where the route leaves it open. */
export interface AnswerFormat {
  /** Headers every answer carries below the route's own. */
  headers?: () => Record<string, string>;
  /** The content type of a bytes answer that names none. */
  bytesType?: string;
  /** A text body goes out as text; without this it is a JSON value like any other. */
  plainText?: boolean;
}

/** What one fake brings to the request handling the fakes share. */
export interface RoutedServiceSetup<THost extends string, TRoute, TSpec, TFault> {
  makeFault: (spec: TSpec) => TFault;
  /** Every route, in matching order. */
  routes: readonly TRoute[];
  /** Path prefix of each host; the API sits at the root. */
  hostPrefixes: Partial<Record<THost, string>>;
  match: MatchOptions;
  notFound: () => AnswerError;
  /** The body as the record and the route see it; throws an `AnswerError` when it is bad. */
  decodeBody: (raw: Uint8Array, headers: IncomingHttpHeaders) => unknown;
  answers: AnswerFormat;
}

/**
 * A fake of a REST service: each request is recorded, matched to its route, held or answered
 * by the first fault that matches it, otherwise answered by its route; a route's
 * `AnswerError` becomes the service's error answer.
 */
export abstract class RoutedFakeService<
  THost extends string,
  TRoute extends RoutePattern<THost>,
  TSpec extends RequestFaultSpec,
  TFault extends RequestFault<TSpec>,
> extends FakeHttpService<RecordedRequest<THost>, TSpec, TFault> {
  protected constructor(private readonly setup: RoutedServiceSetup<THost, TRoute, TSpec, TFault>) {
    super(setup.makeFault);
  }

  /** The route's answer to the request. */
  protected abstract answerRoute(route: TRoute, request: RoutedRequest<THost>): RouteAnswer;

  protected async serve(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const raw = new Uint8Array(Buffer.concat(chunks));
    const url = new URL(incoming.url ?? '/', this.origin);
    const method = (incoming.method ?? 'GET').toUpperCase();
    const { host, rawPath } = this.splitHost(url.pathname);
    const rawSegments = rawPath.split('/').slice(1);
    const record: RecordedRequest<THost> = {
      method,
      host,
      path: safeDecode(rawPath),
      route: undefined,
      query: Object.fromEntries(url.searchParams),
      headers: { ...incoming.headers },
      body: undefined,
      status: 0,
    };
    this.requests.push(record);

    let answer: RouteAnswer;
    let lostAnswer = false;
    try {
      record.body = this.setup.decodeBody(raw, incoming.headers);
      const matched = findRoute(this.setup.routes, host, method, rawSegments, this.setup.match);
      record.route = matched && routeKey(matched.route);
      const fault = this.faults.find((candidate) =>
        candidate.matches(method, record.path, record.route),
      );
      if (fault) {
        fault.hits++;
        lostAnswer = fault.spec.lostAnswer === true;
        if (fault.spec.delayMs)
          await new Promise((resolve) => setTimeout(resolve, fault.spec.delayMs));
        if (fault.spec.until) await fault.spec.until.catch(() => undefined);
        if (fault.spec.stall) {
          await this.stall(response);
          return;
        }
      }
      const faultAnswer = fault?.answer();
      if (faultAnswer) {
        answer = faultAnswer;
      } else {
        if (!matched) throw this.setup.notFound();
        answer = this.answerRoute(matched.route, {
          incoming,
          url,
          record,
          raw,
          params: matched.params,
        });
      }
    } catch (error) {
      if (!(error instanceof AnswerError)) throw error;
      answer = error.toAnswer();
    }
    record.status = answer.status;
    if (lostAnswer) {
      this.dropAnswer(response);
      return;
    }
    this.writeAnswer(response, answer);
  }

  private splitHost(pathname: string): { host: THost; rawPath: string } {
    const prefixes = Object.entries(this.setup.hostPrefixes) as [THost, string][];
    for (const [host, prefix] of prefixes) {
      if (prefix && pathname.startsWith(`${prefix}/`)) {
        return { host, rawPath: pathname.slice(prefix.length) };
      }
    }
    return { host: 'api' as THost, rawPath: pathname };
  }

  private writeAnswer(response: ServerResponse, answer: RouteAnswer): void {
    const format = this.setup.answers;
    const headers: Record<string, string> = { ...format.headers?.(), ...answer.headers };
    let payload: Uint8Array | string = '';
    if (answer.body instanceof Uint8Array) {
      payload = answer.body;
      if (format.bytesType) headers['content-type'] ??= format.bytesType;
    } else if (typeof answer.body === 'string' && format.plainText) {
      payload = answer.body;
      headers['content-type'] ??= 'text/plain; charset=utf-8';
    } else if (answer.body !== undefined) {
      payload = JSON.stringify(answer.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    response.writeHead(answer.status, headers);
    response.end(payload);
  }
}
