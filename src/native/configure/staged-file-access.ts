import { FatalError, FatalFileError } from '../../core/errors';
import type { Logger } from '../../core/logging/logger-provider';
import type { PathHelper } from '../../core/path';
import { copyAssetFile } from '../../core/shared/copy-asset-file';
import type { DirEntry } from '../../host/host-api';
import type { ConfigureFileAccess, TemplateFiles } from './configure-file-access';

type Change =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'copy'; readonly source: string }
  | { readonly kind: 'delete' };

type Backup = { readonly path: string; readonly data: Uint8Array | undefined };

/** File access that holds every change back until `commit`, which applies all or none. */
export interface StagedFileAccess extends ConfigureFileAccess {
  /**
   * Puts every held change in place. When one fails, the files and folders it had changed
   * get their old contents back and the error names the file.
   */
  commit(): Promise<void>;
}

function notFound(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), {
    code: 'ENOENT',
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads see the held changes over the real files, so the steps of one run build on each
 * other exactly as they would on disk.
 */
export function createStagedFileAccess(
  fs: TemplateFiles,
  path: PathHelper,
  log: Logger,
  templateBaseDir: string,
): StagedFileAccess {
  const changes = new Map<string, Change>();
  const folders = new Set<string>();
  const key = (file: string) => path.normalize(file);

  const isHeldFolder = (folder: string) =>
    folders.has(folder) ||
    [...changes].some(
      ([file, change]) => change.kind !== 'delete' && path.dirname(file) === folder,
    );

  const exists = async (file: string): Promise<boolean> => {
    const change = changes.get(key(file));
    if (change) return change.kind !== 'delete';
    return isHeldFolder(key(file)) || fs.exists(file);
  };

  const readText = async (file: string): Promise<string> => {
    const change = changes.get(key(file));
    if (!change) return fs.readText(file);
    if (change.kind === 'text') return change.text;
    if (change.kind === 'copy') return fs.readText(change.source);
    throw notFound(file);
  };

  const readdir = async (folder: string): Promise<DirEntry[]> => {
    const target = key(folder);
    const real = await fs.readdir(folder).catch((error: unknown) => {
      if (isHeldFolder(target)) return [];
      throw error;
    });
    const entries = new Map(real.map((entry) => [entry.name, entry]));
    for (const [file, change] of changes) {
      if (path.dirname(file) !== target) continue;
      const name = path.basename(file);
      if (change.kind === 'delete') entries.delete(name);
      else entries.set(name, { name, isFile: true, isDirectory: false });
    }
    for (const held of folders) {
      if (path.dirname(held) === target && !entries.has(path.basename(held))) {
        entries.set(path.basename(held), {
          name: path.basename(held),
          isFile: false,
          isDirectory: true,
        });
      }
    }
    return [...entries.values()];
  };

  const hold = (file: string, change: Change) => {
    // A later change of a file replaces the earlier one but keeps its place in the order.
    changes.set(key(file), change);
  };

  const relativeName = (file: string) => path.relative(templateBaseDir || '.', file);

  /** The folder and those above it that do not exist yet, outermost first. */
  const missingFolders = async (folder: string): Promise<string[]> => {
    const missing: string[] = [];
    for (let current = folder; !(await fs.exists(current)); current = path.dirname(current)) {
      missing.unshift(current);
      if (path.dirname(current) === current) break;
    }
    return missing;
  };

  /** Whether the file holds what the backup holds (nothing when there was no file). */
  const unchanged = async (backup: Backup): Promise<boolean> => {
    if (!(await fs.exists(backup.path))) return backup.data === undefined;
    if (!backup.data) return false;
    const data = await fs.readFile(backup.path);
    return data.length === backup.data.length && data.every((byte, i) => byte === backup.data![i]);
  };

  /** Puts the old contents back; the files and folders that could not be restored. */
  const restore = async (backups: readonly Backup[], created: readonly string[]) => {
    const failed: string[] = [];
    for (const backup of [...backups].reverse()) {
      try {
        if (backup.data) await fs.writeFile(backup.path, backup.data);
        else await fs.rm(backup.path, { force: true });
      } catch (error) {
        // The file that could not be written at all is still as it was.
        if (await unchanged(backup).catch(() => false)) continue;
        log.error(`Could not restore ${relativeName(backup.path)}: ${describe(error)}`);
        failed.push(relativeName(backup.path));
      }
    }
    for (const folder of [...created].reverse()) {
      await fs.rm(folder, { recursive: true, force: true }).catch((error: unknown) => {
        log.error(`Could not remove ${relativeName(folder)}: ${describe(error)}`);
        failed.push(relativeName(folder));
      });
    }
    return failed;
  };

  const commit = async (): Promise<void> => {
    // Every old content is read before the first write: a file that cannot even be read
    // stops the run while nothing has changed yet.
    const backups: Backup[] = [];
    for (const file of changes.keys()) {
      const data = (await fs.exists(file)) ? await fs.readFile(file) : undefined;
      backups.push({ path: file, data });
    }
    const created: string[] = [];
    const touched: Backup[] = [];
    let current = '';
    try {
      const written = [...changes].filter(([, change]) => change.kind !== 'delete');
      for (const folder of [...folders, ...written.map(([file]) => path.dirname(file))]) {
        for (const missing of await missingFolders(folder)) {
          current = missing;
          await fs.mkdir(missing);
          created.push(missing);
        }
      }
      for (const [index, [file, change]] of [...changes].entries()) {
        current = file;
        touched.push(backups[index]!);
        if (change.kind === 'text') await fs.writeText(file, change.text);
        else if (change.kind === 'copy') await copyAssetFile(fs, change.source, file, log);
        else await fs.rm(file);
      }
    } catch (error) {
      const unrestored = await restore(touched, created);
      const outcome =
        unrestored.length === 0
          ? 'The template was left as it was.'
          : `These could not be put back as they were: ${unrestored.join(', ')}.`;
      if (error instanceof FatalFileError && unrestored.length === 0) throw error;
      const reason = describe(error).replace(/\.$/, '');
      const message = `Configuring the template stopped at ${relativeName(current)}: ${reason}. ${outcome}`;
      // Only a busy file is a file error: its page asks to end the process that holds it,
      // which would mislead for a full or read-only disk.
      if (error instanceof FatalFileError) throw new FatalFileError(message, current);
      throw new FatalError(message);
    }
    changes.clear();
    folders.clear();
  };

  return {
    readText,
    exists,
    readdir,
    writeText: async (file, text) => hold(file, { kind: 'text', text }),
    mkdir: async (folder) => {
      if (!(await exists(folder))) folders.add(key(folder));
    },
    copy: async (from, to) => {
      const held = changes.get(key(from));
      if (held?.kind === 'delete' || (!held && !(await fs.exists(from)))) throw notFound(from);
      hold(to, held ?? { kind: 'copy', source: from });
    },
    rm: async (file, options) => {
      if (!(await exists(file))) {
        if (options?.force) return;
        throw notFound(file);
      }
      hold(file, { kind: 'delete' });
    },
    commit,
  };
}
