// A stand-in for the zenity dialog program: a file selection prints the next queued path
// (or is cancelled when none is left); every other dialog is answered with its first button.
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

const queueFile = process.env.FAKE_ZENITY_QUEUE;
const callsFile = process.env.FAKE_ZENITY_CALLS;
const args = process.argv.slice(2);
appendFileSync(callsFile, `${JSON.stringify(args)}\n`);

if (args.includes('--file-selection')) {
  const queue = existsSync(queueFile) ? readFileSync(queueFile, 'utf8').split('\n') : [];
  const [next, ...rest] = queue.filter(Boolean);
  writeFileSync(queueFile, rest.map((line) => `${line}\n`).join(''));
  if (next === undefined) process.exit(1);
  process.stdout.write(`${next}\n`);
}
process.exit(0);
