import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Whether a process runs; a zombie (ended, not yet reaped) counts as gone. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return process.platform !== 'linux';
  }
}

/** Resolves once the process has ended; rejects when it still runs after `limitMs`. */
export async function waitUntilGone(pid: number, limitMs = 10000): Promise<void> {
  const until = Date.now() + limitMs;
  while (isAlive(pid)) {
    if (Date.now() > until) throw new Error(`Process ${pid} still runs.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * What an ES module script writes to its output when plain Node runs it, outside the test
 * runner's own loader; fails on anything it writes to its error output.
 */
export function moduleScriptOutput(script: string): string {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  if (run.stderr !== '' || run.status !== 0) {
    throw new Error(`The script failed (${run.status}):\n${run.stderr}`);
  }
  return run.stdout;
}
