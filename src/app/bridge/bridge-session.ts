import { createBirpc } from 'birpc';
import type { WebSocket } from 'ws';
import { LoggerProvider } from '../../core/logging/logger-provider';
import {
  isPlainMethod,
  type HostRpc,
  type WindowRpc,
  type WireSpawnOptions,
} from '../../host/bridge-protocol';
import { checkArguments } from '../../host/host-arguments';
import type { ChildHandle, HttpRequest, WindowApi, WriteOptions } from '../../host/host-api';
import type { NodeHost } from '../host/create-node-host';
import type { FileWriter } from '../host/node-fs';
import { encodeForWindow, readWindowMessage, unreadableAnswer } from './bridge-message';

export interface BridgeSession {
  /** Messages to the window on the other end of the socket. */
  window: WindowApi;
  /** Resolves once the socket has closed and every child the window started has ended. */
  closed: Promise<void>;
}

type AnyFunction = (...args: unknown[]) => unknown;

const logger = LoggerProvider.logger('bridge');

function plainFunction(host: NodeHost, name: string): AnyFunction | undefined {
  if (!isPlainMethod(name)) return undefined;
  const [namespace, method] = name.split('.') as [string, string];
  const target = (host as unknown as Record<string, Record<string, AnyFunction>>)[namespace]!;
  return (...args) => target[method]!(...checkArguments(name, args));
}

function specialFunction(special: HostRpc, name: string): AnyFunction | undefined {
  if (!Object.hasOwn(special, name)) return undefined;
  const fn = special[name as keyof HostRpc] as AnyFunction;
  return (...args) => fn(...checkArguments(name, args));
}

function refuseTakenId(taken: boolean, what: string, id: number): void {
  if (taken) throw new TypeError(`The window already used id ${id} for a ${what}.`);
}

/**
 * Answers the window's calls on one socket with the given host. Only the methods of the
 * bridge contract are answered, each with the arguments it takes; every call that carries an
 * id gets exactly one answer. When the socket closes, the children started through it are
 * ended, its unfinished file writes cancelled and its log files closed.
 */
export function startBridgeSession(socket: WebSocket, host: NodeHost): BridgeSession {
  // Kept after the child ends, so that killing it then is not mistaken for a stranger's.
  const children = new Map<number, ChildHandle>();
  const requests = new Map<number, AbortController>();
  const writers = new Map<number, Promise<FileWriter>>();
  // Events to a window that has gone are dropped.
  const send = <K extends keyof WindowRpc>(method: K, ...args: Parameters<WindowRpc[K]>) => {
    if (!rpc.$closed) rpc.$callEvent(method, ...args).catch(() => undefined);
  };
  const post = (data: string) => {
    if (socket.readyState === socket.OPEN) socket.send(data);
  };

  const writerFor = (id: number) => {
    const writer = writers.get(id);
    if (!writer) throw new TypeError(`No file is being written under id ${id}.`);
    return writer;
  };

  const special: HostRpc = {
    async 'proc.spawn'(id: number, command: string, args: string[], options: WireSpawnOptions) {
      refuseTakenId(children.has(id), 'child process', id);
      const child = await host.proc.spawn(command, args, {
        ...options,
        onStdout: (chunk) => send('proc.output', id, 'stdout', chunk),
        onStderr: (chunk) => send('proc.output', id, 'stderr', chunk),
      });
      children.set(id, child);
      void child.exited.then((info) => send('proc.exit', id, info));
      return child.pid;
    },
    async 'proc.kill'(id: number) {
      const child = children.get(id);
      if (!child) throw new TypeError(`The window started no child process under id ${id}.`);
      await child.kill();
    },
    async 'http.request'(id: number, request: HttpRequest) {
      refuseTakenId(requests.has(id), 'request', id);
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
    'fs.readChunk': (path: string, offset: number, length: number) =>
      host.fs.readChunk(path, offset, length),
    async 'fs.writeStart'(id: number, path: string, options?: WriteOptions) {
      refuseTakenId(writers.has(id), 'file write', id);
      const opening = host.fs.openWriter(path, options);
      writers.set(id, opening);
      try {
        await opening;
      } catch (error) {
        writers.delete(id);
        throw error;
      }
    },
    async 'fs.writeChunk'(id: number, data: Uint8Array) {
      await (await writerFor(id)).write(data);
    },
    async 'fs.writeEnd'(id: number, outcome: 'complete' | 'cancel') {
      const writer = await writerFor(id);
      writers.delete(id);
      await (outcome === 'complete' ? writer.complete() : writer.cancel());
    },
  };

  // The functions above run only after the socket delivers a call, once `rpc` exists.
  const rpc = createBirpc<WindowRpc, HostRpc>(special, {
    post,
    // Calls reach the RPC layer already read and checked in shape; one that cannot be read
    // is answered here when it names its id.
    on: (handler) =>
      socket.on('message', (data) => {
        const message = readWindowMessage(String(data));
        if (message.kind === 'call') {
          void Promise.resolve(handler(message.call) as unknown).catch((error: unknown) =>
            logger.error(error),
          );
          return;
        }
        if (message.kind === 'answer') return;
        logger.warn(`A message from the window could not be read: ${message.reason}.`);
        if (message.id !== undefined) {
          post(unreadableAnswer(message.id, message.reason, message.detail));
        }
      }),
    onGeneralError: (error) => {
      logger.error(error);
      return true;
    },
    serialize: encodeForWindow,
    deserialize: (message) => message,
    timeout: -1,
    resolver: (name) => specialFunction(special, name) ?? plainFunction(host, name),
  });

  const closed = new Promise<void>((resolve) => {
    socket.once('close', () => {
      rpc.$close();
      for (const controller of requests.values()) controller.abort();
      const unfinished = [...writers.values()].map((writer) =>
        writer.then((opened) => opened.cancel()),
      );
      writers.clear();
      void Promise.allSettled([host.dispose(), ...unfinished]).then(() => resolve());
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
