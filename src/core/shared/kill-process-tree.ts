import type { ProcApi } from '../../host/host-api';

/** Ends the process and all its descendants; completes once every one was signalled. */
export function killProcessTree(proc: ProcApi, pid: number): Promise<void> {
  return proc.killTree(pid);
}
