import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every folder and file below `dir` with a digest of its bytes, to compare a tree before and after. */
export function snapshotTree(dir: string): Record<string, string> {
  const snapshot: Record<string, string> = {};
  const walk = (relative: string) => {
    for (const entry of readdirSync(join(dir, relative), { withFileTypes: true })) {
      const path = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        snapshot[`${path}/`] = 'folder';
        walk(path);
      } else {
        snapshot[path] = createHash('sha256')
          .update(readFileSync(join(dir, path)))
          .digest('hex');
      }
    }
  };
  walk('');
  return snapshot;
}
