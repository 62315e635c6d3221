import { spawn as spawnChild } from 'node:child_process';
import { sep } from 'node:path';
import { tmpdir, homedir, EOL } from 'node:os';
import treeKill from 'tree-kill';
import type {
  ChildHandle,
  ExitInfo,
  HostApi,
  HttpApi,
  OsPlatform,
  ProcApi,
  SystemInfo,
} from '../src/host/host-api';
import { createNodeToolkit } from '../src/app/host/node-toolkit';
import { nodeFs } from './node-fs';

/**
 * Minimal in-process host namespaces for tests of window code: real child processes, real
 * HTTP and the real file system. Namespaces a test does not give throw when used.
 */

function killTree(pid: number): Promise<void> {
  return new Promise((resolve, reject) => {
    treeKill(pid, 'SIGTERM', (error) => (error ? reject(error) : resolve()));
  });
}

export const nodeProc: ProcApi = {
  spawn: (command, args, options = {}) =>
    new Promise<ChildHandle>((resolve, reject) => {
      const child = spawnChild(command, args, {
        cwd: options.cwd,
        env: { ...process.env, ...options.env },
        stdio: [options.stdin === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
        shell: false,
      });
      child.stdout!.setEncoding('utf8');
      child.stderr!.setEncoding('utf8');
      child.stdout!.on('data', (chunk: string) => options.onStdout?.(chunk));
      child.stderr!.on('data', (chunk: string) => {
        if (options.inheritStderr) process.stderr.write(chunk);
        options.onStderr?.(chunk);
      });
      const exited = new Promise<ExitInfo>((resolveExit) =>
        child.on('close', (code, signal) => resolveExit({ code, signal })),
      );
      child.once('error', (error) => {
        if (child.pid === undefined) reject(error);
      });
      child.once('spawn', () => {
        child.stdin?.on('error', () => undefined);
        if (options.stdin !== undefined) child.stdin?.end(options.stdin);
        const pid = child.pid!;
        resolve({ pid, exited, kill: () => killTree(pid) });
      });
    }),
  killTree,
};

export const nodeHttp: HttpApi = {
  async request(request, signal) {
    const timeout =
      request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    const signals = [signal, timeout].filter((s): s is AbortSignal => s !== undefined);
    const response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal: signals.length > 0 ? AbortSignal.any(signals) : undefined,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return {
      status: response.status,
      statusText: response.statusText,
      headers,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
};

export const nodeSystemInfo: SystemInfo = {
  platform: process.platform as OsPlatform,
  separator: sep,
  eol: EOL,
  homeDir: homedir(),
  tempDir: tmpdir(),
};

function missing(name: string): never {
  throw new Error(`The test host has no "${name}" namespace; pass one to createTestHost.`);
}

const absent = (name: string) =>
  new Proxy({}, { get: (_target, member) => () => missing(`${name}.${String(member)}`) });

/** A host with real files, processes and HTTP; other namespaces come from `parts`. */
export function createTestHost(parts: Partial<HostApi> = {}): HostApi {
  return {
    fs: nodeFs,
    proc: nodeProc,
    http: nodeHttp,
    system: { info: async () => nodeSystemInfo },
    secrets: absent('secrets') as HostApi['secrets'],
    dialog: absent('dialog') as HostApi['dialog'],
    shell: absent('shell') as HostApi['shell'],
    clipboard: absent('clipboard') as HostApi['clipboard'],
    app: absent('app') as HostApi['app'],
    log: absent('log') as HostApi['log'],
    toolkit: createNodeToolkit(nodeFs),
    ...parts,
  };
}
