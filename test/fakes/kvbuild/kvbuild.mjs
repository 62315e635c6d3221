#!/usr/bin/env node
// Stand-in for the platform's build tool `kvbuild` in tests. See index.ts for the API.
//
// Environment:
//   FAKE_KVBUILD_MODE       success (default) | fail | hang
//   FAKE_KVBUILD_EXIT_CODE  exit code of the fail mode (default 2)
//   FAKE_KVBUILD_VERSION    version printed for --help (default 9.24.0.12345)
//   FAKE_KVBUILD_ARGS_FILE  when set, the arguments are written there as a JSON list
//   FAKE_KVBUILD_RUNS_FILE  when set, every run appends a line there: its arguments as a JSON list
//   FAKE_KVBUILD_PIDS_FILE  when set, the hang mode writes {"child","grandchild"} pids there
//   FAKE_KVBUILD_HANG_MS    how long the hang mode and its grandchild live (default 60000),
//                           so a test that forgets to kill them leaves nothing behind for long
//   FAKE_KVBUILD_HELP_HANGS "true": --help hangs as the hang mode does, printing no version
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startGrandchild } from '../shared/grandchild.mjs';

const args = process.argv.slice(2);
const env = process.env;

if (env.FAKE_KVBUILD_ARGS_FILE) writeFileSync(env.FAKE_KVBUILD_ARGS_FILE, JSON.stringify(args));
if (env.FAKE_KVBUILD_RUNS_FILE)
  appendFileSync(env.FAKE_KVBUILD_RUNS_FILE, `${JSON.stringify(args)}\n`);

const helpHangs = env.FAKE_KVBUILD_HELP_HANGS === 'true';
if (args.includes('--help') && !helpHangs) {
  process.stdout.write('Korvel Project Build Tool\n');
  process.stdout.write(`Version ${env.FAKE_KVBUILD_VERSION ?? '9.24.0.12345'}\n`);
  process.stdout.write('Usage: kvbuild [options] <project.kpr>\n');
  process.exit(0);
}

const projectPath = args.at(-1) ?? '';
const platformArg = args.find((arg) => arg.startsWith('--native-packager-platform='));
const platform = platformArg?.slice('--native-packager-platform='.length);
const mode = args.includes('--help') ? 'hang' : (env.FAKE_KVBUILD_MODE ?? 'success');

if (mode === 'success') {
  const bundleDir = join(dirname(projectPath), 'deployment', 'native', 'bundle');
  // Each platform's bundle where the build tool puts it, beside an asset folder.
  const files = [];
  if (platform !== 'ios') files.push('android/assets/index.android.bundle');
  if (platform !== 'android') files.push('iOS/index.ios.bundle');
  for (const file of files) {
    mkdirSync(dirname(join(bundleDir, file)), { recursive: true });
    writeFileSync(join(bundleDir, file), `// bundle of ${projectPath} (${file})\n`);
  }
  if (platform !== 'ios') mkdirSync(join(bundleDir, 'android', 'res'), { recursive: true });
  if (platform !== 'android') mkdirSync(join(bundleDir, 'iOS', 'assets'), { recursive: true });
  process.stdout.write(`Bundling ${projectPath}\n`);
  process.stderr.write('warning: fake kvbuild warning on standard error\n');
  process.stdout.write(`Bundle written to ${bundleDir}: ${files.join(', ')}\n`);
  process.exit(0);
} else if (mode === 'fail') {
  process.stdout.write(`Bundling ${projectPath}\n`);
  process.stdout.write('Übersetzung fehlgeschlagen: app.js:3 unexpected token ✗\n');
  process.stderr.write('FAKE-STDERR: this line is not part of the logs\n');
  process.exit(Number(env.FAKE_KVBUILD_EXIT_CODE ?? 2));
} else if (mode === 'hang') {
  const lifetime = Number(env.FAKE_KVBUILD_HANG_MS ?? 60000);
  startGrandchild(lifetime, env.FAKE_KVBUILD_PIDS_FILE);
  process.stdout.write('Bundling, this takes a while\n');
  setTimeout(() => process.exit(0), lifetime);
} else {
  process.stderr.write(`fake kvbuild: unknown mode ${mode}\n`);
  process.exit(64);
}
