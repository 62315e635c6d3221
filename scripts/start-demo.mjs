// Opens the demo project from a copy of its own, so the checkout stays clean. The copy is kept
// between starts, so what the user changed in it is still there the next time.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const copy = join(tmpdir(), 'pellacor-demo');
if (!existsSync(join(copy, 'Demo.kpr'))) {
  cpSync(join(root, 'examples', 'demo'), copy, { recursive: true });
}
console.log(`The demo project: ${join(copy, 'Demo.kpr')}`);
const { status } = spawnSync(
  process.execPath,
  [
    join(root, 'bin', 'pellacor'),
    `--project-path=${join(copy, 'Demo.kpr')}`,
    '--korvel-version=9.24.0',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(status ?? 1);
