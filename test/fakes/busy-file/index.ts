/**
 * A file held by another process, for tests that start the real application: on Linux no
 * program can lock a file as Windows programs do, so a small library loaded with LD_PRELOAD
 * makes opening one chosen file for writing fail with EBUSY, as a locked file does there.
 *
 * `busyFileEnvironment(dir, path)` compiles busy-file.c into `dir` with the machine's C
 * compiler and gives the variables to add to the program's environment. Linux with glibc only.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const source = fileURLToPath(new URL('./busy-file.c', import.meta.url));

export function busyFileEnvironment(dir: string, path: string): Record<string, string> {
  const library = join(dir, 'busy-file.so');
  execFileSync('cc', ['-shared', '-fPIC', '-O2', '-o', library, source, '-ldl']);
  return { LD_PRELOAD: library, FAKE_BUSY_FILE: path };
}
