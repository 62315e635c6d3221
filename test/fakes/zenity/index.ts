/**
 * A fake `zenity` for end-to-end runs, written into a folder on the application's PATH, so
 * the application's own dialog code runs unchanged.
 *
 * `createFakeZenity(dir)` writes the executable; `answer(path)` queues the path the next file
 * selection prints (a selection with nothing queued is cancelled); `calls()` gives the
 * arguments of every dialog shown. Message boxes are answered with their first button.
 * POSIX shells only.
 */
import { appendFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJsonLines, writeToolLauncher } from '../shared/fake-tool';

export interface FakeZenity {
  answer(path: string): Promise<void>;
  calls(): Promise<string[][]>;
}

const script = fileURLToPath(new URL('./zenity.mjs', import.meta.url));

export async function createFakeZenity(dir: string): Promise<FakeZenity> {
  const queueFile = join(dir, 'zenity-queue.txt');
  const callsFile = join(dir, 'zenity-calls.jsonl');
  await writeFile(queueFile, '');
  await writeFile(callsFile, '');
  await writeToolLauncher(join(dir, 'zenity'), script, {
    FAKE_ZENITY_QUEUE: queueFile,
    FAKE_ZENITY_CALLS: callsFile,
  });
  return {
    answer: (path) => appendFile(queueFile, `${path}\n`),
    calls: () => readJsonLines<string[]>(callsFile),
  };
}
