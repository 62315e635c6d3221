import { createBirpc } from 'birpc';
import type { WebSocket } from 'ws';
import {
  isPlainMethod,
  type HostRpc,
  type WindowRpc,
  type WireSpawnOptions,
} from '../../host/bridge-protocol';
import type { ChildHandle, HttpRequest, WindowApi } from '../../host/host-api';
import { deserialize, serialize } from '../../host/wire-codec';
import type { NodeHost } from '../host/create-node-host';

export interface BridgeSession {
  /** Messages to the window on the other end of the socket. */
  window: WindowApi;
  /** Resolves once the socket has closed and every child the window started has ended. */
  closed: Promise<void>;
}

type AnyFunction = (...args: unknown[]) => unknown;

function plainFunction(host: NodeHost, name: string): AnyFunction | undefined {
  if (!isPlainMethod(name)) return undefined;
  const [namespace, method] = name.split('.') as [string, string];
  const target = (host as unknown as Record<string, Record<string, AnyFunction>>)[namespace]!;
  return (...args) => target[method]!(...args);
}

/**
 * Answers the window's calls on one socket with the given host. Only the methods of the
 * bridge contract are answered. When the socket closes, the children started through it
 * are ended and its log files closed.
 */
export function startBridgeSession(socket: WebSocket, host: NodeHost): BridgeSession {
  const children = new Map<number, ChildHandle>();
  const requests = new Map<number, AbortController>();
  // Events to a window that has gone are dropped.
  const send = <K extends keyof WindowRpc>(method: K, ...args: Parameters<WindowRpc[K]>) => {
    if (!rpc.$closed) rpc.$callEvent(method, ...args).catch(() => undefined);
  };

  const special: HostRpc = {
    async 'proc.spawn'(id: number, command: string, args: string[], options: WireSpawnOptions) {
      const child = await host.proc.spawn(command, args, {
        ...options,
        onStdout: (chunk) => send('proc.output', id, 'stdout', chunk),
        onStderr: (chunk) => send('proc.output', id, 'stderr', chunk),
      });
      children.set(id, child);
      void child.exited.then((info) => {
        children.delete(id);
        send('proc.exit', id, info);
      });
      return child.pid;
    },
    async 'proc.kill'(id: number) {
      await children.get(id)?.kill();
    },
    async 'http.request'(id: number, request: HttpRequest) {
      const controller = new AbortController();
      requests.set(id, controller);
      try {
        return await host.http.request(request, controller.signal);
      } finally {
        requests.delete(id);
      }
    },
    async 'http.abort'(id: number) {
      requests.get(id)?.abort();
    },
  };

  // The functions above run only after the socket delivers a call, once `rpc` exists.
  const rpc = createBirpc<WindowRpc, HostRpc>(special, {
    post: (data: string) => {
      if (socket.readyState === socket.OPEN) socket.send(data);
    },
    // A message that cannot be read, or an answer that cannot be sent, must not end the
    // application: the answer's failure goes back as the call's error instead.
    on: (handler) =>
      socket.on('message', (data) => {
        void Promise.resolve(handler(String(data)) as unknown).catch(() => undefined);
      }),
    onGeneralError: () => true,
    serialize,
    deserialize,
    timeout: -1,
    resolver: (name, fn) =>
      Object.hasOwn(special, name) ? (fn as AnyFunction) : plainFunction(host, name),
  });

  const closed = new Promise<void>((resolve) => {
    socket.once('close', () => {
      rpc.$close();
      for (const controller of requests.values()) controller.abort();
      void host.dispose().then(resolve, resolve);
    });
  });

  return {
    window: {
      updateDownloaded: (notice) => send('updateDownloaded', notice),
      titleChanged: (title) => send('titleChanged', title),
    },
    closed,
  };
}
