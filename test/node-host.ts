import type { HostApi, HttpApi, ProcApi, SystemInfo } from '../src/host/host-api';
import { createNodeHttp } from '../src/app/host/node-http';
import { createNodeImage } from '../src/app/host/node-image';
import { createNodeProc } from '../src/app/host/node-proc';
import { nodeSystemInfo as readNodeSystemInfo } from '../src/app/host/node-system';
import { createNodeToolkit } from '../src/app/host/node-toolkit';
import { withAllBridgeChecks, withBridgeChecks } from '../src/host/bridge-checked-host';
import { hostSideFs } from './node-fs';

/**
 * In-process host namespaces for tests of window code, taken from the application process's
 * own implementation: real child processes, real HTTP and the real file system. Namespaces a
 * test does not give throw when used. Every call is checked as the bridge checks it.
 */

const hostSideProc = createNodeProc();
export const nodeProc: ProcApi = withBridgeChecks('proc', hostSideProc);

const hostSideHttp = createNodeHttp();
export const nodeHttp: HttpApi = withBridgeChecks('http', hostSideHttp);

export const nodeSystemInfo: SystemInfo = readNodeSystemInfo();

function missing(name: string): never {
  throw new Error(`The test host has no "${name}" namespace; pass one to createTestHost.`);
}

const absent = (name: string) =>
  new Proxy({}, { get: (_target, member) => () => missing(`${name}.${String(member)}`) });

/** A host with real files, processes and HTTP; other namespaces come from `parts`. */
export function createTestHost(parts: Partial<HostApi> = {}): HostApi {
  return withAllBridgeChecks({
    fs: hostSideFs,
    proc: hostSideProc,
    http: hostSideHttp,
    system: { info: async () => nodeSystemInfo },
    secrets: absent('secrets') as HostApi['secrets'],
    dialog: absent('dialog') as HostApi['dialog'],
    shell: absent('shell') as HostApi['shell'],
    clipboard: absent('clipboard') as HostApi['clipboard'],
    app: absent('app') as HostApi['app'],
    log: absent('log') as HostApi['log'],
    toolkit: createNodeToolkit(hostSideFs),
    image: createNodeImage(hostSideFs),
    kv: absent('kv') as HostApi['kv'],
    ...parts,
  });
}
