import type { Clock } from '../../core/clock';
import type { AppInfo, HostApi } from '../../host/host-api';
import type { DialogBackend } from './dialogs/dialog-request';
import { createNodeDialog, dialogBackendFor } from './dialogs/node-dialog';
import { createNodeClipboard } from './node-clipboard';
import { createNodeFs } from './node-fs';
import { createNodeHttp } from './node-http';
import { createNodeImage } from './node-image';
import { createNodeKv } from './node-kv';
import { createNodeLog } from './node-log';
import { createNodeProc } from './node-proc';
import { createNodeSecrets, credentialService } from './node-secrets';
import { createNodeShell } from './node-shell';
import { createNodeToolkit } from './node-toolkit';
import { nodeSystemInfo } from './node-system';

/** What the window may ask of the application itself. */
export interface AppControl {
  setTitle(text: string): void;
  quit(): void;
  relaunch(): void;
}

export interface NodeHostOptions {
  /** The record the window reads at start; asked afresh on each call. */
  appInfo: () => AppInfo;
  control?: AppControl;
  credentialService?: string;
  dialog?: DialogBackend;
  /** Times the `kv` tool's collection runs. */
  clock?: Clock;
}

/**
 * A host that also ends the children it started, closes the dialogs still open and the log
 * files it opened.
 */
export interface NodeHost extends HostApi {
  dispose(): Promise<void>;
}

const noControl: AppControl = { setTitle() {}, quit() {}, relaunch() {} };

/** The Node implementation of every host namespace, called in-process. */
export function createNodeHost(options: NodeHostOptions): NodeHost {
  const control = options.control ?? noControl;
  const proc = createNodeProc();
  const log = createNodeLog(options.appInfo().logDir);
  const fs = createNodeFs();
  const dialog = createNodeDialog(options.dialog ?? dialogBackendFor(process.platform));
  return {
    fs,
    proc,
    http: createNodeHttp(),
    secrets: createNodeSecrets(options.credentialService ?? credentialService),
    dialog,
    shell: createNodeShell(),
    clipboard: createNodeClipboard(),
    app: {
      info: async () => options.appInfo(),
      setTitle: async (text) => control.setTitle(String(text ?? '')),
      quit: async () => control.quit(),
      relaunch: async () => control.relaunch(),
    },
    log,
    system: { info: async () => nodeSystemInfo() },
    toolkit: createNodeToolkit(fs),
    image: createNodeImage(fs),
    kv: createNodeKv(proc, {
      kvbuildPath: () => options.appInfo().appConfig.kvbuildPath,
      clock: options.clock,
    }),
    async dispose() {
      dialog.closeAll();
      await proc.killAll();
      log.close();
    },
  };
}
