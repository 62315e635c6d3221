// Opens the demo project from a copy of its own, so the checkout stays clean. The copy is kept
// between starts, so what the user changed in it is still there the next time.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoFolder } from './demo-folder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { folder, refused } = demoFolder(join(root, 'examples', 'demo'));
if (refused) {
  console.log(`${refused} is not yours alone: the demo opens from a fresh copy instead.`);
}
console.log(`The demo project: ${join(folder, 'Demo.kpr')}`);
const { status } = spawnSync(
  process.execPath,
  [
    join(root, 'bin', 'pellacor'),
    `--project-path=${join(folder, 'Demo.kpr')}`,
    '--korvel-version=9.24.0',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(status ?? 1);
