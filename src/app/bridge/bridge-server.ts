import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { WebSocket, WebSocketServer } from 'ws';
import { errorText } from '../../core/error-text';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { bridgePath, maxMessageBytes, tokenParameter } from '../../host/bridge-protocol';
import { newLaunchToken, tokensMatch } from './launch-token';
import { pageFiles } from './page-files';
import {
  defaultConnectionLimits,
  httpServerOptions,
  limitConnections,
  type ConnectionLimits,
} from './stranger-connections';

export interface BridgeServerOptions {
  /** The built window page. */
  pageDir: string;
  /** The title the page is served with. */
  title: () => string;
  /** Takes the one window's socket once it has passed every check. */
  onWindow: (socket: WebSocket) => void;
  /** Tests shorten the time-outs. */
  limits?: Partial<ConnectionLimits>;
}

export interface BridgeServer {
  port: number;
  /** The page's address, the launch token in its fragment (never sent to the server). */
  pageUrl: string;
  /** The page's address without the token, for a browser that holds `tokenCookie`. */
  address: string;
  /**
   * The launch token as a cookie, for a browser of ours to be given before it asks for the
   * page. Cookies do not keep to one port: it goes only with the socket's handshake.
   */
  tokenCookie: { name: string; value: string; url: string; path: string };
  /**
   * Answers the page's files, its document too, only once `ready` has settled: the browser
   * holds its token cookie before the document's script opens the socket.
   */
  holdPageUntil(ready: Promise<unknown>): void;
  /**
   * Loads the code that takes the window's socket and reads the document, so that neither
   * the page's first request nor its connection need wait.
   */
  prepare(): Promise<void>;
  close(): Promise<void>;
}

const host = '127.0.0.1';
const tokenCookieName = 'pellacor-launch';
const logger = LoggerProvider.logger('bridge');

function securityHeaders(port: number, scriptSources: string[] = []): Record<string, string> {
  const self = `http://${host}:${port}`;
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      `connect-src ${self} ws://${host}:${port}`,
      // The document's own inline scripts run by their hashes, no other inline script.
      ["script-src 'self'", ...scriptSources].join(' '),
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "media-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
    // The window's HTTP cache is off: every start loads the page as built.
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The request's address, or undefined for a target that is no address (such as "//"). */
function requestUrl(request: IncomingMessage, origin: string): URL | undefined {
  try {
    return new URL(request.url ?? '/', origin);
  } catch {
    return undefined;
  }
}

/** The values of every cookie of that name the request carries. */
function cookieValues(request: IncomingMessage, name: string): string[] {
  return (request.headers.cookie ?? '').split(';').flatMap((pair) => {
    const split = pair.indexOf('=');
    return split > 0 && pair.slice(0, split).trim() === name ? [pair.slice(split + 1).trim()] : [];
  });
}

// The server keeps its half of a socket open until the peer closes its own: a refused one is
// ended once the answer has left, whatever the peer does.
function refuseSocket(socket: Socket, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
    socket.destroy(),
  );
}

/**
 * Serves the window's page on 127.0.0.1 and accepts one bridge socket. Requests naming
 * another host get 421 (a page on another site cannot reach us through a rebound name);
 * the socket needs the launch token (in its query or its cookie), our own origin, and no
 * other window connected.
 */
export async function startBridgeServer(options: BridgeServerOptions): Promise<BridgeServer> {
  // Made when first asked for (the browser's cookie, the launch file's address or a socket's
  // check), so that Node's crypto module loads only once the browser has been started.
  let token: string | undefined;
  const launchToken = () => (token ??= newLaunchToken());
  // The socket's code is needed only once the browser has started.
  let sockets: Promise<WebSocketServer> | undefined;
  const socketServer = () =>
    (sockets ??= import('ws').then(
      ({ WebSocketServer }) => new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes }),
    ));
  let windowSocket: WebSocket | undefined;
  // Taken from the check until the socket is accepted or refused, so one window gets it.
  let accepting = false;
  let closed = false;
  let port = 0;
  let pageHeld: Promise<unknown> = Promise.resolve();
  const expectedHost = () => `${host}:${port}`;
  const files = pageFiles(options.pageDir);
  const limits = { ...defaultConnectionLimits, ...options.limits };

  const server = createServer(
    httpServerOptions(limits),
    (request: IncomingMessage, response: ServerResponse) => {
      if (strangers.admitRequest(request, response)) void answer(request, response);
    },
  );
  const strangers = limitConnections(server, limits);

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const headers = securityHeaders(port);
    if (request.headers.host !== expectedHost()) {
      response.writeHead(421, headers).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = requestUrl(request, `http://${expectedHost()}`);
    await strangers.hold(request.socket, pageHeld);
    const file = url && (await files.read(url.pathname, options.title()));
    if (response.destroyed) return;
    if (!file) {
      response.writeHead(404, headers).end();
      return;
    }
    response.writeHead(200, {
      ...securityHeaders(port, file.scriptSources),
      'Content-Type': file.contentType,
    });
    response.end(request.method === 'HEAD' ? undefined : file.body);
  }

  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => undefined);
    if (request.headers.host !== expectedHost()) {
      refuseSocket(socket, 421, 'Misdirected Request');
      return;
    }
    const url = requestUrl(request, `http://${expectedHost()}`);
    if (url?.pathname !== bridgePath) {
      refuseSocket(socket, 404, 'Not Found');
      return;
    }
    const givenToken =
      tokensMatch(url.searchParams.get(tokenParameter) ?? '', launchToken()) ||
      cookieValues(request, tokenCookieName).some((value) => tokensMatch(value, launchToken()));
    if (!givenToken || request.headers.origin !== `http://${expectedHost()}`) {
      refuseSocket(socket, 403, 'Forbidden');
      return;
    }
    if (windowSocket || accepting) {
      refuseSocket(socket, 409, 'Conflict');
      return;
    }
    accepting = true;
    // The window's own socket: no stranger may make it give way.
    strangers.release(socket);
    void socketServer().then(
      (sockets) => accept(sockets, request, socket, head),
      (error: unknown) => {
        accepting = false;
        logger.error(`The window's connection could not be taken: ${errorText(error)}`);
        refuseSocket(socket, 500, 'Internal Server Error');
      },
    );
  });

  function accept(
    sockets: WebSocketServer,
    request: IncomingMessage,
    socket: Socket,
    head: Buffer,
  ): void {
    if (closed) {
      accepting = false;
      socket.destroy();
      return;
    }
    // The socket is accepted, or refused for a broken handshake, before this call returns.
    try {
      sockets.handleUpgrade(request, socket, head, (accepted) => {
        // A frame that breaks the protocol (bad text, a reserved opcode, more than the bridge
        // takes) ends this connection, as a close would, and never the application.
        accepted.on('error', (error) => {
          logger.warn(`The connection to the window broke and was closed: ${error.message}`);
          accepted.terminate();
        });
        windowSocket = accepted;
        accepted.once('close', () => {
          if (windowSocket === accepted) windowSocket = undefined;
        });
        options.onWindow(accepted);
      });
    } finally {
      accepting = false;
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    get pageUrl() {
      return `http://${expectedHost()}/#${tokenParameter}=${launchToken()}`;
    },
    address: `http://${expectedHost()}/`,
    get tokenCookie() {
      return {
        name: tokenCookieName,
        value: launchToken(),
        url: `http://${expectedHost()}${bridgePath}`,
        path: bridgePath,
      };
    },
    holdPageUntil(ready) {
      pageHeld = ready.catch(() => undefined);
    },
    prepare: async () => {
      // The document is read meanwhile too: the browser asks for it first.
      await Promise.all([socketServer(), files.read('/', '')]);
    },
    async close() {
      closed = true;
      windowSocket?.terminate();
      void sockets?.then((server) => server.close()).catch(() => undefined);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
