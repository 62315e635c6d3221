import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections open at once that are not the window's bridge. */
  connections: number;
  /** Requests one connection may have waiting for their answers (a browser sends one at a time). */
  pipelined: number;
  /** How long such a connection may stay silent, or leave what it was sent unread. */
  idleMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  connections: 16,
  pipelined: 4,
  idleMs: 10_000,
};

/** The HTTP server's own time-outs: for requests that arrive too slowly, and between requests. */
export function httpServerOptions(limits: ConnectionLimits): ServerOptions {
  return {
    keepAliveTimeout: Math.min(limits.idleMs, 5000),
    headersTimeout: limits.idleMs,
    requestTimeout: limits.idleMs,
    connectionsCheckingInterval: Math.min(limits.idleMs, 1000),
  };
}

export interface StrangerConnections {
  /** Counts a request; false when it passes the limit and its connection has been ended. */
  admitRequest(request: IncomingMessage, response: ServerResponse): boolean;
  /** Waits for `until` without the connection's idle time-out: the window's page waits too. */
  hold(socket: Socket, until: Promise<unknown>): Promise<void>;
  /** The window's bridge: no longer counted nor timed out. */
  release(socket: Socket): void;
}

/**
 * Keeps the connections that are not the window's bridge few and short-lived. Past the cap
 * the longest-open one gives way to the newcomer, so strangers holding connections never keep
 * the window's own requests out; a connection that stays silent, or stops reading what it is
 * sent, is ended after `idleMs`.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): StrangerConnections {
  // The unanswered requests of each connection, in the order the connections opened.
  const open = new Map<Socket, number>();

  // The newcomer is the last one in: it never gives way to itself.
  function makeRoom(): void {
    if (open.size <= limits.connections) return;
    const [oldest] = open.keys();
    // Forgotten at once: a flood may open more before it has closed.
    open.delete(oldest!);
    oldest!.destroy();
  }

  server.timeout = limits.idleMs;
  server.on('connection', (socket: Socket) => {
    open.set(socket, 0);
    // The HTTP server lets go of a socket it hands over for an upgrade: this stays with it.
    socket.on('timeout', () => socket.destroy());
    socket.once('close', () => open.delete(socket));
    makeRoom();
  });

  return {
    admitRequest(request, response) {
      const { socket } = request;
      const unanswered = open.get(socket);
      // Requests read before their connection was ended are not answered.
      if (socket.destroyed || unanswered === undefined) return false;
      if (unanswered >= limits.pipelined) {
        socket.destroy();
        return false;
      }
      open.set(socket, unanswered + 1);
      response.once('close', () => {
        const count = open.get(socket);
        if (count !== undefined) open.set(socket, count - 1);
      });
      return true;
    },
    async hold(socket, until) {
      socket.setTimeout(0);
      try {
        await until;
      } finally {
        if (open.has(socket)) socket.setTimeout(limits.idleMs);
      }
    },
    release(socket) {
      open.delete(socket);
      socket.setTimeout(0);
    },
  };
}
