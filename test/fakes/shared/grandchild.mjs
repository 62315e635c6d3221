// The hang mode of the fake tools: a grandchild process that lives `lifetime` ms, and both
// pids written to `pidsFile` (when set) for the test that kills them.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';

export function startGrandchild(lifetime, pidsFile) {
  const grandchild = spawn(process.execPath, ['-e', `setTimeout(() => {}, ${lifetime})`], {
    stdio: 'ignore',
  });
  if (pidsFile) {
    writeFileSync(pidsFile, JSON.stringify({ child: process.pid, grandchild: grandchild.pid }));
  }
}
