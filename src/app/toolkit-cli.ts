import { runToolkitCli } from '../native/configure/cli';
import { createNodeFs } from './host/node-fs';

/** The toolkit's command line on this machine's file system; resolves with the exit code. */
export function runCli(argv: readonly string[]): Promise<number> {
  return runToolkitCli(argv, createNodeFs());
}
