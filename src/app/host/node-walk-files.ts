import type { Dirent } from 'node:fs';
import * as fs from 'node:fs/promises';
import { join, sep } from 'node:path';
import ignore, { type Ignore } from 'ignore';
import { isAtomicWriteTemporary } from '../../host/atomic-write-temporary';

/** The rules of one ".gitignore", for paths below the folder that holds it. */
interface IgnoreFile {
  /** The folder's path relative to the root, "/"-separated, "" for the root itself. */
  base: string;
  rules: Ignore;
}

const isInside = (root: string, path: string) => path === root || path.startsWith(root + sep);

// Deeper files decide over shallower ones, as in git: the last file with an opinion wins.
function isIgnored(files: readonly IgnoreFile[], relative: string, isFolder: boolean): boolean {
  let ignored = false;
  for (const { base, rules } of files) {
    const below = base === '' ? relative : relative.slice(base.length + 1);
    const verdict = rules.test(isFolder ? `${below}/` : below);
    if (verdict.ignored) ignored = true;
    else if (verdict.unignored) ignored = false;
  }
  return ignored;
}

async function readIgnoreFile(folder: string, base: string): Promise<IgnoreFile | undefined> {
  const text = await fs.readFile(join(folder, '.gitignore'), 'utf8');
  return { base, rules: ignore({ ignorecase: false }).add(text) };
}

/** Where an entry leads: a link counts only when its target lies inside the root. */
async function resolveEntry(root: string, folder: string, entry: Dirent) {
  const path = join(folder, entry.name);
  if (!entry.isSymbolicLink()) {
    return { path, isFolder: entry.isDirectory(), isFile: entry.isFile() };
  }
  const target = await fs.realpath(path).catch(() => undefined);
  if (target === undefined || !isInside(root, target)) return undefined;
  const stat = await fs.stat(target);
  return { path: target, isFolder: stat.isDirectory(), isFile: stat.isFile() };
}

/**
 * The files below a folder as "/"-separated paths relative to it, in name order. Entries
 * named ".git" are left out at every depth, and so is whatever a ".gitignore" met on the
 * way ignores, each file's rules relative to its own folder, and the temporary files that
 * killed atomic writes left. Links are followed only to
 * targets inside the folder, and never into a folder the walk is already inside, so a link
 * can lead the walk neither out of the folder nor round in a circle.
 */
export async function walkFiles(folder: string): Promise<string[]> {
  const root = await fs.realpath(folder);
  const files: string[] = [];

  async function walk(
    current: string,
    relative: string,
    ignoreFiles: readonly IgnoreFile[],
    ancestors: ReadonlySet<string>,
  ) {
    if (ancestors.has(current)) return;
    const inside = new Set(ancestors).add(current);
    const entries = (await fs.readdir(current, { withFileTypes: true })).sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    const own = entries.some((entry) => entry.name === '.gitignore' && entry.isFile())
      ? await readIgnoreFile(current, relative)
      : undefined;
    const rules = own ? [...ignoreFiles, own] : ignoreFiles;
    for (const entry of entries) {
      if (entry.name === '.git') continue;
      const resolved = await resolveEntry(root, current, entry);
      if (!resolved) continue;
      const path = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (isIgnored(rules, path, resolved.isFolder)) continue;
      if (resolved.isFolder) await walk(resolved.path, path, rules, inside);
      else if (resolved.isFile && !isAtomicWriteTemporary(entry.name)) files.push(path);
    }
  }

  await walk(root, '', [], new Set());
  return files;
}
