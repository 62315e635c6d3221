import { createNodeFs } from '../src/app/host/node-fs';
import type { FsApi } from '../src/host/host-api';

/** The host's file namespace on the real file system, for tests that run window code. */
export const nodeFs: FsApi = createNodeFs();
