#!/usr/bin/env node
// Stand-in for the platform's `kv` tool in tests. See index.ts for the API.
//
// Environment:
//   FAKE_KV_MODE          json (default) | fail | garbage | hang
//   FAKE_KV_DEPENDENCIES  the JSON record printed by the json mode (default {})
//   FAKE_KV_EXIT_CODE     exit code of the fail mode (default 1)
//   FAKE_KV_ARGS_FILE     when set, each run appends its arguments there as one JSON line
//   FAKE_KV_PIDS_FILE     when set, the hang mode writes {"child","grandchild"} pids there
//   FAKE_KV_HANG_MS       how long the hang mode and its grandchild live (default 60000)
//   FAKE_KV_DELAY_MS      how long the json mode takes before it answers (default 0)
import { appendFileSync } from 'node:fs';
import { startGrandchild } from '../shared/grandchild.mjs';

const args = process.argv.slice(2);
const env = process.env;

if (env.FAKE_KV_ARGS_FILE) appendFileSync(env.FAKE_KV_ARGS_FILE, `${JSON.stringify(args)}\n`);

if (args[0] !== 'collect-native-deps' || args.length !== 2) {
  process.stderr.write(`usage: kv collect-native-deps <project.kpr>\n`);
  process.exit(1);
}

const mode = env.FAKE_KV_MODE ?? 'json';

if (mode === 'json') {
  const record = JSON.parse(env.FAKE_KV_DEPENDENCIES ?? '{}');
  const text = JSON.stringify(record);
  // Two chunks, as a long record arrives in pieces.
  const half = Math.floor(text.length / 2);
  setTimeout(
    () => {
      process.stdout.write(text.slice(0, half));
      setTimeout(() => process.stdout.write(`${text.slice(half)}\n`), 20);
    },
    Number(env.FAKE_KV_DELAY_MS ?? 0),
  );
} else if (mode === 'fail') {
  process.stdout.write('Collecting native dependencies\n');
  process.stderr.write(`FAKE-KV-ERROR: collection failed with ${env.FAKE_KV_EXIT_CODE ?? 1}\n`);
  process.exitCode = Number(env.FAKE_KV_EXIT_CODE ?? 1);
} else if (mode === 'garbage') {
  process.stdout.write('this is { not json\n');
} else if (mode === 'hang') {
  const lifetime = Number(env.FAKE_KV_HANG_MS ?? 60000);
  startGrandchild(lifetime, env.FAKE_KV_PIDS_FILE);
  process.stdout.write('Collecting native dependencies\n');
  setTimeout(() => {}, lifetime);
}
