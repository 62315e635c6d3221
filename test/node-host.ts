import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeHost, type NodeHostOptions } from '../src/app/host/create-node-host';
import { nodeSystemInfo } from '../src/app/host/node-system';
import type { AppConfig, AppInfo, HostApi } from '../src/host/host-api';
import { createInProcessConnection, type InProcessConnection } from '../src/host/in-process-host';

export interface TestHost extends InProcessConnection {
  /** Ends the children started through the host and closes its log files. */
  dispose(): Promise<void>;
  /** A fresh folder holding the log, data and application folders of this host. */
  root: string;
}

/**
 * The real host of the application process, called in-process, for window code under
 * test. Single namespaces can be replaced (`dialog`, `secrets`, `shell`, …).
 */
export function createTestHost(
  overrides: Partial<HostApi> = {},
  options: { appConfig?: Partial<AppConfig>; control?: NodeHostOptions['control'] } = {},
): TestHost {
  const root = mkdtempSync(join(tmpdir(), 'pellacor-host-'));
  const info: AppInfo = {
    appConfig: {
      startupTimestamp: 1_700_000_000_000,
      canSupportWendril: true,
      ...options.appConfig,
    } as AppConfig,
    version: '0.9.0',
    isPackaged: false,
    logDir: join(root, 'logs'),
    appPath: join(root, 'app'),
    userDataDir: join(root, 'data'),
    system: nodeSystemInfo(),
  };
  const host = createNodeHost({ appInfo: () => info, control: options.control });
  return { ...createInProcessConnection(host, overrides), dispose: () => host.dispose(), root };
}
