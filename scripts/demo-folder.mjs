// Where `npm run demo` opens the demo project: a copy of its own in the temporary folder, which
// every user of the machine can write to.
import { cpSync, existsSync, lstatSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Windows gives each user a temporary folder of their own, and keeps no mode bits.
const sharedTemp = process.platform !== 'win32';

/** Whether the path is a folder of the user's, never a link to one, that no one else may enter. */
function isOwnFolder(path, uid) {
  const found = lstatSync(path);
  if (!found.isDirectory()) return false;
  return !sharedTemp || (found.uid === uid && (found.mode & 0o077) === 0);
}

/**
 * The folder holding the copy of the demo project in `source`. The copy is kept between starts
 * in `pellacor-demo-<user id>`, made owner-only when missing; a folder of that name that is not
 * the user's alone (made first by another user, to hand the application a project of theirs or
 * to read the user's) is not used: the copy goes into a fresh folder of a unique name instead,
 * and `refused` names the folder passed over.
 */
export function demoFolder(source, { temp = tmpdir(), uid = process.getuid?.() } = {}) {
  const kept = join(temp, `pellacor-demo-${uid ?? 'user'}`);
  try {
    mkdirSync(kept, { mode: 0o700 });
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  if (isOwnFolder(kept, uid)) {
    if (!existsSync(join(kept, 'Demo.kpr'))) cpSync(source, kept, { recursive: true });
    return { folder: kept };
  }
  const fresh = mkdtempSync(join(temp, 'pellacor-demo-'));
  cpSync(source, fresh, { recursive: true });
  return { folder: fresh, refused: kept };
}
