/*
 * Turns an open WebSocket into a HostApi whose methods run in the application process. Plain
 * methods go out through birpc under their dotted name, while spawning, HTTP requests and file
 * contents use forms of their own, tied together by numeric ids. Child output, exits and window
 * events come back as calls on the window's functions and are routed to whoever registered here.
 * When the socket closes, pending calls and running children fail together.
 */
import { createBirpc, type BirpcReturn } from 'birpc';
import { fileChunkBytes, plainMethods, type HostRpc, type WindowRpc } from './bridge-protocol';
import { readFileInChunks, writeFileInChunks, type HostCall } from './file-chunks';
import type {
  ChildHandle,
  ExitInfo,
  FsApi,
  HostApi,
  HttpApi,
  ProcApi,
  WindowApi,
} from './host-api';
import type { HostConnection } from './in-process-host';
import { assertMessageFits } from './message-size';
import { deserialize, serialize } from './wire-codec';

/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type WindowEventName = keyof WindowApi;

export interface BridgeConnection extends HostConnection {
  /** Resolves when the socket has closed. */
  closed: Promise<void>;
  close(): void;
}

class BridgeClosedError extends Error {
  override name = 'BridgeClosedError';
}

/**
 * The window's end of a spawned process, held under its id until the exit arrives, the spawn fails
 * or the socket closes.
 */
interface Child {
  onStdout?: (chunk: string) => void;
  onStderr?: (chunk: string) => void;
  resolve(info: ExitInfo): void;
  reject(error: Error): void;
}

// A call the bridge would not take fails here, before anything of it is sent.
function serializeCall(message: unknown): string {
  // The check runs on the encoded text, since that is what the limit counts. The method name in
  // `m` goes into the message; without one the label is just "The call".
  const text = serialize(message);
  assertMessageFits(text, `The call ${(message as { m?: string }).m ?? ''}`.trimEnd());
  return text;
}

function opened(socket: SocketLike): Promise<void> {
  // Only the first event settles the promise, so the close that follows an error does not replace
  // its message, and a close after opening changes nothing here.
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve());
    socket.addEventListener('error', () =>
      reject(new BridgeClosedError('The bridge could not be opened.')),
    );
    socket.addEventListener('close', () =>
      reject(new BridgeClosedError('The bridge refused the connection.')),
    );
  });
}

/** Connects to the application process and returns a HostApi carried over the socket. */
export async function connectBridge(socket: SocketLike): Promise<BridgeConnection> {
  await opened(socket);
  const listeners = new Map<WindowEventName, Set<(...args: never[]) => void>>();
  const children = new Map<number, Child>();
  // Children, HTTP requests and chunked writes draw from this one counter, so no two share an id
  // on a connection.
  let nextId = 1;
  const emit = (name: WindowEventName, ...args: unknown[]) => {
    for (const listener of listeners.get(name) ?? [])
      (listener as (...a: unknown[]) => void)(...args);
  };
  const windowFunctions: WindowRpc = {
    updateDownloaded: (notice) => emit('updateDownloaded', notice),
    titleChanged: (title) => emit('titleChanged', title),
    'proc.output': (id, stream, chunk) => {
      // Output for an id that is no longer registered, or for a stream without a callback, is
      // dropped.
      const child = children.get(id);
      (stream === 'stdout' ? child?.onStdout : child?.onStderr)?.(chunk);
    },
    'proc.exit': (id, info) => {
      children.get(id)?.resolve(info);
      children.delete(id);
    },
  };
  const rpc: BirpcReturn<HostRpc, WindowRpc> = createBirpc<HostRpc, WindowRpc>(windowFunctions, {
    post: (data: string) => socket.send(data),
    on: (handler) => socket.addEventListener('message', (event) => handler(event.data)),
    serialize: serializeCall,
    deserialize,
    // Dialogs wait for the user as long as it takes.
    timeout: -1,
    // Only own members can be called from the other side; an inherited name such as `toString`
    // resolves to nothing.
    resolver: (name, fn) => (Object.hasOwn(windowFunctions, name) ? fn : undefined),
  });
  const closed = new Promise<void>((resolve) => {
    socket.addEventListener('close', () => {
      const error = new BridgeClosedError('The bridge to the application closed.');
      rpc.$close(error);
      for (const child of children.values()) child.reject(error);
      children.clear();
      resolve();
    });
  });

  const call = (name: string, args: unknown[]) =>
    rpc.$callRaw({ method: name, args }) as unknown as Promise<unknown>;
  const namespaces: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const [namespace, methods] of Object.entries(plainMethods)) {
    namespaces[namespace] = Object.fromEntries(
      methods.map((method: string) => [
        method,
        (...args: unknown[]) => call(`${namespace}.${method}`, args),
      ]),
    );
  }

  const spawn: ProcApi['spawn'] = async (command, args, options = {}) => {
    const { onStdout, onStderr, ...wireOptions } = options;
    const id = nextId++;
    const exited = new Promise<ExitInfo>((resolve, reject) => {
      // Registered before the call goes out, because output or even the exit may arrive ahead of
      // the pid and would otherwise find no child.
      children.set(id, { onStdout, onStderr, resolve, reject });
    });
    // Marks the promise as handled, so a closing socket raises no unhandled rejection when the
    // caller ignores `exited`. Whoever awaits it still gets the error.
    exited.catch(() => undefined);
    try {
      const pid = await rpc.$call('proc.spawn', id, command, args, wireOptions);
      const handle: ChildHandle = { pid, exited, kill: () => rpc.$call('proc.kill', id) };
      return handle;
    } catch (error) {
      children.delete(id);
      throw error;
    }
  };

  const request: HttpApi['request'] = async (httpRequest, signal) => {
    // A signal that has already aborted fires no further event, so it has to be checked before
    // anything is sent.
    signal?.throwIfAborted();
    const id = nextId++;
    // Aborting only sends a notice; the request's promise still settles with the answer to
    // `http.request` or when the socket closes.
    const onAbort = () => void rpc.$call('http.abort', id).catch(() => undefined);
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      return await rpc.$call('http.request', id, httpRequest);
    } finally {
      // A signal may outlive the request, and a later abort would then be sent for a finished id.
      signal?.removeEventListener('abort', onAbort);
    }
  };

  const callSpecial: HostCall = (method, ...args) => rpc.$call(method, ...args);
  const readFile: FsApi['readFile'] = (path) => readFileInChunks(callSpecial, path);
  // A length of exactly 4194304 still crosses in one call; 4194305 takes an id and goes in chunks.
  const writeFile: FsApi['writeFile'] = (path, data, options) =>
    data.length <= fileChunkBytes
      ? (call('fs.writeFile', [path, data, options]) as Promise<void>)
      : writeFileInChunks(callSpecial, nextId++, path, data, options);

  // The special forms come after the spreads, so this `writeFile` replaces the plain one generated
  // from the method list.
  const host = {
    ...namespaces,
    fs: { ...namespaces.fs, readFile, writeFile },
    proc: { ...namespaces.proc, spawn },
    http: { ...namespaces.http, request },
  } as unknown as HostApi;

  return {
    host,
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      // Adding the same function twice keeps one entry, and either returned remover ends it.
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    closed,
    close: () => socket.close(),
  };
}
