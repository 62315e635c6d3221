/**
 * A fake `zenity` for end-to-end runs, written into a folder on the application's PATH, so
 * the application's own dialog code runs unchanged.
 *
 * `createFakeZenity(dir)` writes the executable; `answer(path)` queues the path the next file
 * selection prints (a selection with nothing queued is cancelled); `calls()` gives the
 * arguments of every dialog shown. Message boxes are answered with their first button.
 * POSIX shells only.
 */
import { appendFile, chmod, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface FakeZenity {
  answer(path: string): Promise<void>;
  calls(): Promise<string[][]>;
}

const script = fileURLToPath(new URL('./zenity.mjs', import.meta.url));
const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

export async function createFakeZenity(dir: string): Promise<FakeZenity> {
  const queueFile = join(dir, 'zenity-queue.txt');
  const callsFile = join(dir, 'zenity-calls.jsonl');
  await writeFile(queueFile, '');
  await writeFile(callsFile, '');
  await writeFile(
    join(dir, 'zenity'),
    [
      '#!/bin/sh',
      `export FAKE_ZENITY_QUEUE=${quote(queueFile)}`,
      `export FAKE_ZENITY_CALLS=${quote(callsFile)}`,
      `exec ${quote(process.execPath)} ${quote(script)} "$@"`,
      '',
    ].join('\n'),
  );
  await chmod(join(dir, 'zenity'), 0o755);
  return {
    answer: (path) => appendFile(queueFile, `${path}\n`),
    calls: async () =>
      (await readFile(callsFile, 'utf8'))
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as string[]),
  };
}
