/*
 * Runs `demoFolder` on real folders, passing in a temporary folder and a user id so that each case
 * controls both. `machine` builds a new root for every case, and the hook after each test removes
 * it. One test covers a kept folder that is used again with the user's changes, the others a kept
 * path that must be passed over for a fresh copy.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoFolder } from './demo-folder.mjs';

const roots: string[] = [];

// `splice(0)` empties the list as it hands the roots over, so no later test removes them again.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A temporary folder of the machine's, and a demo project to copy. */
function machine() {
  const root = mkdtempSync(join(tmpdir(), 'pellacor-demo-test-'));
  roots.push(root);
  const temp = join(root, 'tmp');
  const source = join(root, 'demo');
  mkdirSync(temp);
  mkdirSync(source);
  writeFileSync(join(source, 'Demo.kpr'), 'demo');
  // Node has `getuid` only on POSIX platforms, hence the assertion; on Windows this call throws.
  const uid = process.getuid!();
  return { temp, source, uid, kept: join(temp, `pellacor-demo-${uid}`) };
}

/**
 * The mask drops the file type bits: a folder's 0o40700 reads as 0o700.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the demo folder', () => {
  it("makes a folder of the user's alone, and keeps the copy in it between starts", () => {
    const { temp, source, uid, kept } = machine();
    expect(demoFolder(source, { temp, uid })).toEqual({ folder: kept });
    expect(modeOf(kept)).toBe(0o700);
    writeFileSync(join(kept, 'Demo.kpr'), 'changed by the user');
    expect(demoFolder(source, { temp, uid })).toEqual({ folder: kept });
    expect(readFileSync(join(kept, 'Demo.kpr'), 'utf8')).toBe('changed by the user');
  });

  it.each([
    [
      'open to others',
      (kept: string) => {
        // `mkdirSync` applies the umask, which could leave the folder closed to others;
        // `chmodSync` sets 0o755 whatever the umask.
        mkdirSync(kept);
        chmodSync(kept, 0o755);
      },
      0,
    ],
    ["another user's", (kept: string) => mkdirSync(kept, { mode: 0o700 }), 1],
    [
      'a link to a folder elsewhere',
      (kept: string) => {
        // The target is private and the user's own, so only the link itself can cause the refusal.
        const elsewhere = `${kept}-elsewhere`;
        mkdirSync(elsewhere, { mode: 0o700 });
        symlinkSync(elsewhere, kept);
      },
      0,
    ],
  ])('copies into a fresh folder when the kept one is %s', (_case, prepare, otherUser) => {
    const machineOf = machine();
    const { temp, source } = machineOf;
    // Another user's folder: the folder as a user of another id finds it.
    const uid = machineOf.uid + otherUser;
    // With user 1000 and `otherUser` 1 this is `pellacor-demo-1001`, while the folder made there
    // still belongs to 1000.
    const kept = join(temp, `pellacor-demo-${uid}`);
    prepare(kept);
    const found = demoFolder(source, { temp, uid });
    expect(found).toEqual({ folder: expect.stringMatching(/pellacor-demo-\w{6}$/), refused: kept });
    expect(modeOf(found.folder)).toBe(0o700);
    expect(readFileSync(join(found.folder, 'Demo.kpr'), 'utf8')).toBe('demo');
    // `existsSync` follows links, so this also shows that nothing was copied into the link's
    // target.
    expect(existsSync(join(kept, 'Demo.kpr'))).toBe(false);
  });
});
