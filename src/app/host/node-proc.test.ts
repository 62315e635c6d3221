/*
 * Exercises createNodeProc with real sh, cat and sleep processes, checking by pid which of them
 * survive. startFamily supplies the usual subject, a shell with a sleeping grandchild, and the
 * tests end it in different ways. Where no signal may be sent, process.kill is spied on, and a
 * finally block restores it even when an expectation fails.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { isAlive, waitUntilGone } from '../../../test/processes';
import { createNodeProc } from './node-proc';

// Prints its own pid and a grandchild's, then waits for the grandchild.
const parentOfGrandchild = ['-c', 'echo $$; sleep 600 & echo $!; wait'];

/**
 * Callers may pass their own proc, so that several families are tracked by the same instance.
 */
async function startFamily(proc = createNodeProc()) {
  let output = '';
  const child = await proc.spawn('sh', parentOfGrandchild, {
    onStdout: (chunk) => (output += chunk),
  });
  // Empty output already splits into one element, so only a length of 2 proves that both pids were
  // printed.
  await expect.poll(() => output.trim().split('\n').length, { timeout: 10000 }).toBe(2);
  // For output "410\n411\n" this keeps 411; the first pid is the child's own, already known from
  // the handle.
  const [, grandchild] = output.trim().split('\n').map(Number);
  expect(isAlive(grandchild!)).toBe(true);
  return { proc, child, grandchild: grandchild! };
}

describe('child processes', () => {
  it('a killed child takes its grandchild with it', async () => {
    const { child, grandchild } = await startFamily();
    await child.kill();
    expect((await child.exited).signal).toBe('SIGTERM');
    await waitUntilGone(grandchild);
  });

  it('a child killed by another program takes its grandchild with it', async () => {
    const { child, grandchild } = await startFamily();
    // This signals the child alone and bypasses its handle. The grandchild ends because the exit
    // handler sees a signal and kills the child's group.
    process.kill(child.pid, 'SIGKILL');
    expect((await child.exited).signal).toBe('SIGKILL');
    await waitUntilGone(grandchild);
  });

  it('leaves what a child started running when the child ends by itself', async () => {
    let output = '';
    // The sleep's output is redirected because exited waits for the streams to close; a background
    // process holding the pipe would delay it by up to 600 seconds.
    const child = await createNodeProc().spawn(
      'sh',
      ['-c', 'sleep 600 >/dev/null 2>&1 & echo $!'],
      {
        onStdout: (chunk) => (output += chunk),
      },
    );
    expect((await child.exited).code).toBe(0);
    const background = Number(output.trim());
    try {
      expect(isAlive(background)).toBe(true);
    } finally {
      // A normal exit leaves the group alone, so the test itself has to end the sleep.
      process.kill(background, 'SIGTERM');
    }
  });

  it('signals nothing once the child has ended, as its pid may belong to another program', async () => {
    const child = await createNodeProc().spawn('sh', ['-c', 'exit 0']);
    await child.exited;
    // By now the exit handler has dropped the pid from the running set, so kill resolves without
    // signalling.
    const kill = vi.spyOn(process, 'kill');
    try {
      await child.kill();
      expect(kill).not.toHaveBeenCalled();
    } finally {
      kill.mockRestore();
    }
  });

  // Nothing is signalled even if the refusal fails: 0 and -1 would reach every process.
  it.each([
    ['no process at all', () => 0],
    ['every process', () => -1],
    ['the application itself', () => process.pid],
    ['a process it did not start', (stranger: number) => stranger],
  ])('refuses to end %s', async (_case, pidOf) => {
    // Started directly through Node, so this pid is in no instance's running set. All four rows
    // are refused by that same membership check.
    const stranger = spawn('sleep', ['600'], { stdio: 'ignore' });
    const kill = vi.spyOn(process, 'kill').mockImplementation(() => true);
    try {
      await expect(createNodeProc().killTree(pidOf(stranger.pid!))).rejects.toThrow(
        /was not started here or has ended/,
      );
      expect(kill).not.toHaveBeenCalled();
    } finally {
      kill.mockRestore();
      stranger.kill();
    }
  });

  it('fails the start, and leaves no child waiting, when the input is not text', async () => {
    const proc = createNodeProc();
    // The child does start, but writing a number to its input throws. spawn then kills cat, which
    // would otherwise wait for input forever, and rejects.
    const error = await proc
      .spawn('cat', [], { stdin: 5 as unknown as string })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('ends the family without programs from the search path, which may lack ps', async () => {
    const { child, grandchild } = await startFamily();
    // Emptied only after the family has started, since sh and sleep are themselves found through
    // PATH.
    vi.stubEnv('PATH', mkdtempSync(join(tmpdir(), 'pellacor-no-programs-')));
    try {
      await child.kill();
    } finally {
      vi.unstubAllEnvs();
    }
    expect((await child.exited).signal).toBe('SIGTERM');
    await waitUntilGone(grandchild);
  });

  it('ends every child it started, with their descendants, on killAll', async () => {
    const proc = createNodeProc();
    const first = await startFamily(proc);
    const second = await startFamily(proc);
    // One call has to reach both families, as their pids share this proc's running set.
    await proc.killAll();
    await Promise.all([first.child.exited, second.child.exited]);
    await waitUntilGone(first.grandchild);
    await waitUntilGone(second.grandchild);
  });

  it('passes arguments as they are, reads standard input and reports the exit code', async () => {
    let output = '';
    let errors = '';
    // With sh -c, the argument after the script becomes $0. Its coming back unchanged on standard
    // error shows that no shell expanded it on the way.
    const child = await createNodeProc().spawn(
      'sh',
      ['-c', 'cat; echo "$0" >&2; exit 3', '$(echo injected); rm -rf /'],
      { stdin: 'typed', onStdout: (c) => (output += c), onStderr: (c) => (errors += c) },
    );
    expect(await child.exited).toEqual({ code: 3, signal: null });
    expect(output).toBe('typed');
    expect(errors).toBe('$(echo injected); rm -rf /\n');
  });

  it.each([
    ['a missing executable', 'pellacor-no-such-program', [], 'ENOENT'],
    ['arguments that are not texts', 'sh', [1] as unknown as string[], undefined],
  ])('refuses %s', async (_case, command, args, code) => {
    // The missing program fails through the child's error event, with ENOENT; the number among the
    // arguments is rejected before anything starts, so no code is expected.
    const error = await createNodeProc()
      .spawn(command, args)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    if (code) expect(error).toMatchObject({ code });
  });
});
