import { FatalError, FatalFileError } from '../../core/errors';
import type { Logger } from '../../core/logging/logger-provider';
import type { PathHelper } from '../../core/path';
import { copyAssetFile } from '../../core/shared/copy-asset-file';
import { firstFailure, settleBounded, type BoundedOutcome } from '../../core/settle-bounded';
import type { DirEntry } from '../../host/host-api';
import type { ConfigureFileAccess, TemplateFiles } from './configure-file-access';
import { errorText } from '../../core/error-text';

type Change =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'copy'; readonly source: string }
  | { readonly kind: 'delete' };

type Backup = { readonly path: string; readonly data: Uint8Array | undefined };

// File calls that run at once when the changes are put in place: enough to keep the disk
// busy, few enough not to run out of file handles.
const parallelFileCalls = 16;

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
  // The held files of each folder, and how many of them are not deletions: a folder that
  // holds one of those exists. Kept up to date, so no call scans every held change.
  const filesIn = new Map<string, Set<string>>();
  const writtenIn = new Map<string, number>();
  // Every call names its path again; each is normalised once.
  const keys = new Map<string, string>();
  const key = (file: string) => {
    let normalized = keys.get(file);
    if (normalized === undefined) {
      normalized = path.normalize(file);
      keys.set(file, normalized);
    }
    return normalized;
  };

  // The disk does not change while the steps run (two runs must not overlap), so each path
  // is asked about once, and a folder's listing tells which of its entries exist.
  const onDisk = new Map<string, Promise<boolean>>();

  const isHeldFolder = (folder: string) => folders.has(folder) || (writtenIn.get(folder) ?? 0) > 0;

  /** Whether the file, whose key is given, exists on disk. */
  const existsOnDisk = (target: string, file: string): Promise<boolean> => {
    let found = onDisk.get(target);
    if (!found) {
      // Kept as the question, so that calls made at once share one.
      found = fs.exists(file);
      onDisk.set(target, found);
    }
    return found;
  };

  const exists = async (file: string): Promise<boolean> => {
    const target = key(file);
    const change = changes.get(target);
    if (change) return change.kind !== 'delete';
    return isHeldFolder(target) || existsOnDisk(target, file);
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
    // The listing names plain entries of a normalised folder: their keys need no normalising.
    const prefix = target.endsWith(path.sep) ? target : `${target}${path.sep}`;
    const found = Promise.resolve(true);
    for (const entry of real) onDisk.set(`${prefix}${entry.name}`, found);
    const entries = new Map(real.map((entry) => [entry.name, entry]));
    for (const file of filesIn.get(target) ?? []) {
      const name = path.basename(file);
      if (changes.get(file)!.kind === 'delete') entries.delete(name);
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
    const target = key(file);
    const folder = path.dirname(target);
    const earlier = changes.get(target);
    const written = (writtenIn.get(folder) ?? 0) - (earlier && earlier.kind !== 'delete' ? 1 : 0);
    writtenIn.set(folder, written + (change.kind === 'delete' ? 0 : 1));
    if (!filesIn.has(folder)) filesIn.set(folder, new Set());
    filesIn.get(folder)!.add(target);
    // A later change of a file replaces the earlier one but keeps its place in the order.
    changes.set(target, change);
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
    const putBack = async (backup: Backup): Promise<boolean> => {
      try {
        if (backup.data) await fs.writeFile(backup.path, backup.data);
        else await fs.rm(backup.path, { force: true });
        return true;
      } catch (error) {
        // The file that could not be written at all is still as it was.
        if (await unchanged(backup).catch(() => false)) return true;
        log.error(`Could not restore ${relativeName(backup.path)}: ${errorText(error)}`);
        return false;
      }
    };
    // The failure may be a full disk: the files are put back one at a time, those that free
    // room first (new files removed, grown files shrunk), so that each rewrite finds the room
    // the one before it left, as the old contents fitted before.
    const growth = await Promise.all(
      backups.map(async (backup) => {
        const now = await fs.readFile(backup.path).then(
          (data) => data.length,
          () => 0,
        );
        return (backup.data?.length ?? 0) - now;
      }),
    );
    const order = backups.map((_, index) => index).sort((a, b) => growth[a]! - growth[b]!);
    const restored: boolean[] = [];
    for (const index of order) restored[index] = await putBack(backups[index]!);
    // Named last change first.
    const failed = backups
      .filter((_, index) => !restored[index])
      .map((backup) => relativeName(backup.path))
      .reverse();
    for (const folder of [...created].reverse()) {
      await fs.rm(folder, { recursive: true, force: true }).catch((error: unknown) => {
        log.error(`Could not remove ${relativeName(folder)}: ${errorText(error)}`);
        failed.push(relativeName(folder));
      });
    }
    return failed;
  };

  /**
   * The names in a folder, compared loosely: some file systems ignore letter case or the
   * Unicode form of a name. Nothing when the folder cannot be listed; no names when it does
   * not exist.
   */
  const looseName = (name: string) => name.normalize('NFC').toLowerCase();
  const listings = new Map<string, Promise<Set<string> | undefined>>();
  const looseNamesIn = (folder: string) => {
    let names = listings.get(folder);
    if (!names) {
      names = fs.readdir(folder).then(
        (entries) => new Set(entries.map((entry) => looseName(entry.name))),
        async () => ((await fs.exists(folder)) ? undefined : new Set<string>()),
      );
      listings.set(folder, names);
    }
    return names;
  };

  // One listing per folder tells which files surely do not exist yet (most of those a run
  // adds); only the others are asked about.
  const readBackup = async (file: string): Promise<Backup> => {
    const names = await looseNamesIn(path.dirname(file));
    const absent = names !== undefined && !names.has(looseName(path.basename(file)));
    return {
      path: file,
      data: !absent && (await fs.exists(file)) ? await fs.readFile(file) : undefined,
    };
  };

  const apply = async (file: string, change: Change): Promise<void> => {
    if (change.kind === 'text') await fs.writeText(file, change.text);
    else if (change.kind === 'copy') await copyAssetFile(fs, change.source, file, log);
    else await fs.rm(file);
  };

  const commit = async (): Promise<void> => {
    const held = [...changes];
    // Every old content is read before the first write: a file that cannot even be read
    // stops the run while nothing has changed yet.
    const read = await settleBounded(held, parallelFileCalls, ([file]) => readBackup(file));
    listings.clear();
    const unreadable = firstFailure(read);
    if (unreadable) throw unreadable.reason;
    const backups = read.map((outcome) => (outcome as PromiseFulfilledResult<Backup>).value);

    const created: string[] = [];
    const outcomes: BoundedOutcome<void>[] = [];
    let current = '';
    try {
      const written = held.filter(([, change]) => change.kind !== 'delete');
      for (const folder of new Set([...folders, ...written.map(([file]) => path.dirname(file))])) {
        for (const missing of await missingFolders(folder)) {
          current = missing;
          await fs.mkdir(missing);
          created.push(missing);
        }
      }
      // The changes run side by side. A copy whose source this commit also changes goes
      // first: it takes the source as it was when the copy was asked for.
      const changed = (change: Change) => change.kind === 'copy' && changes.has(key(change.source));
      const indexes = held.map((_, index) => index);
      for (const phase of [
        indexes.filter((index) => changed(held[index]![1])),
        indexes.filter((index) => !changed(held[index]![1])),
      ]) {
        const ran = await settleBounded(phase, parallelFileCalls, (index) =>
          apply(...held[index]!),
        );
        ran.forEach((outcome, position) => (outcomes[phase[position]!] = outcome));
        const failure = firstFailure(ran);
        if (failure) {
          current = held[phase[failure.index]!]![0];
          throw failure.reason;
        }
      }
    } catch (error) {
      // Every change that was started is put back, whether it got done or not.
      const touched = backups.filter((_, index) => outcomes[index] !== undefined);
      const unrestored = await restore(touched, created);
      const outcome =
        unrestored.length === 0
          ? 'The template was left as it was.'
          : `These could not be put back as they were: ${unrestored.join(', ')}.`;
      if (error instanceof FatalFileError && unrestored.length === 0) throw error;
      const reason = errorText(error).replace(/\.$/, '');
      const message = `Configuring the template stopped at ${relativeName(current)}: ${reason}. ${outcome}`;
      // Only a busy file is a file error: its page asks to end the process that holds it,
      // which would mislead for a full or read-only disk.
      if (error instanceof FatalFileError) throw new FatalFileError(message, current);
      throw new FatalError(message);
    }
    changes.clear();
    folders.clear();
    filesIn.clear();
    writtenIn.clear();
    onDisk.clear();
    keys.clear();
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
      const source = key(from);
      const held = changes.get(source);
      if (held?.kind === 'delete' || (!held && !(await existsOnDisk(source, from)))) {
        throw notFound(from);
      }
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
