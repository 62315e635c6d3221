import { createNodeFs } from '../src/app/host/node-fs';
import { withBridgeChecks } from '../src/host/bridge-checked-host';
import type { FsApi } from '../src/host/host-api';

/** The file namespace as the application process's own code uses it, unchecked. */
export const hostSideFs: FsApi = createNodeFs();

/**
 * The host's file namespace on the real file system, for tests that run window code; calls
 * are checked as the bridge checks them.
 */
export const nodeFs: FsApi = withBridgeChecks('fs', hostSideFs);
