import { spawn as spawnChild } from 'node:child_process';
import type { ChildHandle, ExitInfo, ProcApi } from '../../host/host-api';
import { childrenLeadGroups, killGroup, killTree } from './kill-tree';

/** The process namespace, plus the ending of every child it started that still runs. */
export interface NodeProc extends ProcApi {
  killAll(): Promise<void>;
}

export function createNodeProc(): NodeProc {
  const running = new Set<number>();

  const spawn: ProcApi['spawn'] = (command, args, options = {}) =>
    new Promise<ChildHandle>((resolve, reject) => {
      if (
        typeof command !== 'string' ||
        !Array.isArray(args) ||
        args.some((a) => typeof a !== 'string')
      ) {
        reject(
          new TypeError('A child process needs an executable and an array of text arguments.'),
        );
        return;
      }
      const child = spawnChild(command, args, {
        cwd: options.cwd,
        env: { ...process.env, ...options.env },
        stdio: [options.stdin === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
        shell: false,
        windowsHide: true,
        // Its own process group: what it starts can be found and ended even once it is gone.
        detached: childrenLeadGroups,
      });
      child.stdout?.setEncoding('utf8');
      child.stderr?.setEncoding('utf8');
      child.stdout?.on('data', (chunk: string) => options.onStdout?.(chunk));
      child.stderr?.on('data', (chunk: string) => {
        if (options.inheritStderr) process.stderr.write(chunk);
        options.onStderr?.(chunk);
      });
      // Once reaped, the pid may be given to another program: it is no longer ours to kill.
      // A child that was killed (by us or anyone) takes the processes it started with it;
      // its group still holds them, so its number is not yet free for another program.
      child.once('exit', (_code, signal) => {
        if (child.pid === undefined) return;
        running.delete(child.pid);
        if (signal === null) return;
        try {
          killGroup(child.pid);
        } catch {
          // A member that may not be signalled is not ours to end; the exit is still told.
        }
      });
      // 'close' comes after the output streams have ended, so every chunk was delivered.
      const exited = new Promise<ExitInfo>((resolveExit) => {
        child.on('close', (code, signal) => resolveExit({ code, signal }));
      });
      child.once('error', (error) => {
        if (child.pid === undefined) reject(error);
      });
      child.once('spawn', () => {
        const pid = child.pid!;
        running.add(pid);
        try {
          if (options.stdin !== undefined) {
            // A child that exits without reading its input must not crash the application.
            child.stdin?.on('error', () => undefined);
            child.stdin?.end(options.stdin);
          }
        } catch (error) {
          // A child left without its input would wait for it: it ends, and the start fails.
          void killTree(pid).catch(() => undefined);
          reject(error as Error);
          return;
        }
        resolve({ pid, exited, kill: async () => (running.has(pid) ? killTree(pid) : undefined) });
      });
    });

  return {
    spawn,
    // Any other pid (0 and -1 among them) would let the window signal programs not its own.
    async killTree(pid) {
      if (!running.has(pid)) {
        throw new Error(`Process ${pid} was not started here or has ended; it is left alone.`);
      }
      await killTree(pid);
    },
    async killAll() {
      await Promise.allSettled([...running].map((pid) => killTree(pid)));
    },
  };
}
