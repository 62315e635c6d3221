import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startBridgeServer, type BridgeServer } from '../src/app/bridge/bridge-server';
import type { ConnectionLimits } from '../src/app/bridge/stranger-connections';
import { startBridgeSession, type BridgeSession } from '../src/app/bridge/bridge-session';
import { createNodeHost } from '../src/app/host/create-node-host';
import { nodeSystemInfo } from '../src/app/host/node-system';
import { defaultServiceAddresses } from '../src/app/installation-settings';
import { connectBridge, type BridgeConnection } from '../src/host/bridge-client';
import type { AppInfo } from '../src/host/host-api';
import { deserialize, serialize } from '../src/host/wire-codec';

export interface TestBridge {
  server: BridgeServer;
  /** A folder of its own, also the page folder. */
  folder: string;
  sessions: BridgeSession[];
  /** The window's HostApi over a real socket. */
  connect(): Promise<BridgeConnection & { socket: WebSocket }>;
  /** A socket that speaks the bridge's messages by hand. */
  openSocket(): Promise<WebSocket>;
  close(): Promise<void>;
}

/** The real page server and bridge sessions with the Node host, on 127.0.0.1. */
export async function startTestBridge(limits?: Partial<ConnectionLimits>): Promise<TestBridge> {
  const folder = await mkdtemp(join(tmpdir(), 'pellacor-bridge-'));
  const sessions: BridgeSession[] = [];
  const appInfo = (): AppInfo => ({
    appConfig: { startupTimestamp: 1 } as AppInfo['appConfig'],
    version: '0.9.0',
    isPackaged: false,
    logDir: join(folder, 'logs'),
    appPath: folder,
    userDataDir: folder,
    system: nodeSystemInfo(),
    services: defaultServiceAddresses,
  });
  const server = await startBridgeServer({
    pageDir: folder,
    title: () => 'Pellacor',
    onWindow: (socket) => sessions.push(startBridgeSession(socket, createNodeHost({ appInfo }))),
    limits,
  });
  const token = new URL(server.pageUrl).hash.replace('#token=', '');
  const url = `ws://127.0.0.1:${server.port}/bridge?token=${encodeURIComponent(token)}`;
  const origin = `http://127.0.0.1:${server.port}`;
  const openSocket = async () => {
    const socket = new WebSocket(url, { origin });
    // What a broken connection says is the test's to check, not an error of the test run.
    socket.on('error', () => undefined);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`The bridge answered ${response.statusCode}`)),
      );
    });
    return socket;
  };
  return {
    server,
    folder,
    sessions,
    async connect() {
      const socket = new WebSocket(url, { origin });
      socket.on('error', () => undefined);
      return Object.assign(await connectBridge(socket as never), { socket });
    },
    openSocket,
    async close() {
      await server.close();
      await Promise.all(sessions.map((session) => session.closed));
      await rm(folder, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  i?: unknown;
  r?: unknown;
  e?: Error;
}

/** Sends one message as text and waits for the answer that carries `id`. */
export function answerTo(socket: WebSocket, text: string, id: unknown): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const onMessage = (data: unknown) => {
      const answer = deserialize(String(data)) as RawAnswer;
      if (answer.i !== id) return;
      socket.off('message', onMessage);
      resolve(answer);
    };
    socket.on('message', onMessage);
    socket.send(text);
  });
}

/** A call as the window's RPC layer sends it. */
export function callText(id: string, method: unknown, args: unknown): string {
  return serialize({ t: 'q', i: id, m: method, a: args });
}
