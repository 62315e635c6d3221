import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';

// Each test file, and every program it starts, makes its temporary files in a folder of its own,
// removed when the file's tests are done: a test run leaves nothing behind in the system's one.
const systemTemp = process.env.TMPDIR;
const folder = mkdtempSync(join(tmpdir(), 'pellacor-test-'));
process.env.TMPDIR = folder;

afterAll(() => {
  if (systemTemp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = systemTemp;
  rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
});
