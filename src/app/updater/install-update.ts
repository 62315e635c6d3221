import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { unzipSync } from 'fflate';
import semver from 'semver';
import {
  describeRuntime,
  isRuntimeRecord,
  printRuntimeRecord,
  runtimeExecutableName,
  runtimeFolderFor,
  sameRuntime,
  type RuntimeRecord,
} from '../packaged-runtime';
import type { ApplyOutcome, ApplyUpdateOptions, RenameFolder } from './apply-update';
import { sha512Matches } from './archive-digest';
import { isTrustedFeedAddress } from './feed-address';
import { removePendingUpdate, type PendingUpdate } from './pending-update';
import { errorText } from '../../core/error-text';

const execFileAsync = promisify(execFile);
// A runtime that has not said what it is by then is taken not to start here.
const runtimeAnswerLimitMs = 20_000;

class UpdateRefusedError extends Error {
  override name = 'UpdateRefusedError';
}

/** A zip entry that would land outside the folder it is unpacked into. */
function isUnsafeEntryName(name: string): boolean {
  return (
    name === '' ||
    name.startsWith('/') ||
    name.includes('\\') ||
    name.includes(':') ||
    name.split('/').some((segment) => segment === '..')
  );
}

/** The archive's folder that holds a runtime to replace the installed one, when it brings one. */
const runtimeEntryPrefix = 'runtime/';

/** Where the archive's entries are unpacked: the application's, and the runtime's if any. */
interface Staging {
  app: string;
  runtime: string;
}

async function unpack(
  archive: Uint8Array,
  staging: Staging,
  runtimeExecutable: string,
): Promise<{ bringsRuntime: boolean }> {
  const entries = unzipSync(archive);
  for (const name of Object.keys(entries)) {
    if (isUnsafeEntryName(name)) throw new UpdateRefusedError(`The archive holds "${name}".`);
  }
  let bringsRuntime = false;
  for (const [name, bytes] of Object.entries(entries)) {
    const ofRuntime = name.startsWith(runtimeEntryPrefix);
    bringsRuntime ||= ofRuntime;
    const relative = ofRuntime ? name.slice(runtimeEntryPrefix.length) : name;
    const target = join(ofRuntime ? staging.runtime : staging.app, relative);
    if (name.endsWith('/')) {
      await mkdir(target, { recursive: true });
      continue;
    }
    await mkdir(dirname(target), { recursive: true });
    // A zip keeps no permissions: the runtime must be executable to start the application.
    const mode = ofRuntime && relative === runtimeExecutable ? 0o755 : 0o644;
    await writeFile(target, bytes, { mode });
  }
  return { bringsRuntime };
}

interface AppManifest {
  version?: unknown;
  pellacorPackaged?: unknown;
  pellacorRuntime?: unknown;
}

async function readAppManifest(folder: string): Promise<AppManifest | undefined> {
  try {
    return JSON.parse(await readFile(join(folder, 'package.json'), 'utf8')) as AppManifest;
  } catch {
    return undefined;
  }
}

/** The runtime the unpacked application was packaged with. */
async function checkUnpacked(folder: string, version: string): Promise<RuntimeRecord | undefined> {
  const manifest = await readAppManifest(folder);
  if (!manifest) throw new UpdateRefusedError('The archive holds no application.');
  if (manifest.version !== version || manifest.pellacorPackaged !== true) {
    throw new UpdateRefusedError(`The archive holds no packaged application of ${version}.`);
  }
  return isRuntimeRecord(manifest.pellacorRuntime) ? manifest.pellacorRuntime : undefined;
}

/** What the runtime says it is, when it starts at all on this machine. */
async function askRuntime(executable: string): Promise<RuntimeRecord | undefined> {
  try {
    const { stdout } = await execFileAsync(executable, ['-e', printRuntimeRecord], {
      timeout: runtimeAnswerLimitMs,
      shell: false,
    });
    const record: unknown = JSON.parse(stdout);
    return isRuntimeRecord(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The application's native packages are built for the runtime it was packaged with: it is
 * installed only with that runtime, the one it brings or the one already installed.
 */
async function checkRuntime(
  wanted: RuntimeRecord | undefined,
  staging: Staging,
  bringsRuntime: boolean,
  layout: ApplyUpdateOptions['layout'],
  runtimeExecutable: string,
): Promise<void> {
  if (bringsRuntime) {
    const brought = await askRuntime(join(staging.runtime, runtimeExecutable));
    if (!brought) throw new UpdateRefusedError('The runtime in the archive does not start.');
    if (!wanted || !sameRuntime(brought, wanted)) {
      throw new UpdateRefusedError(
        `The archive brings ${describeRuntime(brought)}, not the runtime its application was packaged with.`,
      );
    }
    return;
  }
  const installed = await readAppManifest(layout.appPath);
  // An installation from before runtimes were carried runs on the Node that starts it.
  if (!isRuntimeRecord(installed?.pellacorRuntime)) return;
  if (!wanted || !sameRuntime(wanted, installed.pellacorRuntime)) {
    throw new UpdateRefusedError(
      `Its application needs ${wanted ? describeRuntime(wanted) : 'another runtime'}, which the archive does not bring; ${describeRuntime(installed.pellacorRuntime)} is installed.`,
    );
  }
}

interface Swap {
  installed: string;
  staged: string;
}

/**
 * Puts each staged folder in the place of its installed one. When any step fails, every
 * folder already replaced gets its installed one back, so the installation stays as it was.
 * Resolves with the folders that were replaced, to remove.
 */
async function swapFolders(swaps: Swap[], rename: RenameFolder): Promise<string[]> {
  const replaced: { installed: string; previous: string | undefined }[] = [];
  try {
    for (const { installed, staged } of swaps) {
      let previous: string | undefined = `${installed}.previous`;
      await rm(previous, { recursive: true, force: true });
      // An installation from before runtimes were carried has none to keep.
      if (existsSync(installed)) await rename(installed, previous);
      else previous = undefined;
      replaced.push({ installed, previous });
      await rename(staged, installed);
    }
  } catch (error) {
    for (const { installed, previous } of replaced.reverse()) {
      await rm(installed, { recursive: true, force: true });
      if (previous) await rename(previous, installed);
    }
    throw error;
  }
  return replaced.flatMap(({ previous }) => (previous ? [previous] : []));
}

async function install(update: PendingUpdate, options: ApplyUpdateOptions): Promise<void> {
  const { layout, logger } = options;
  if (!isTrustedFeedAddress(update.feedUrl)) {
    throw new UpdateRefusedError('It was not downloaded over https.');
  }
  const archive = await readFile(join(options.downloadDir, update.archiveName));
  // The archive has waited in a folder of the user's since it was downloaded.
  if (!sha512Matches(archive, update.sha512)) {
    throw new UpdateRefusedError('The archive does not match its SHA-512.');
  }
  const runtimeDir = runtimeFolderFor(layout.appPath);
  const runtimeExecutable = runtimeExecutableName();
  const staging: Staging = { app: `${layout.appPath}.update`, runtime: `${runtimeDir}.update` };
  const removeStaging = () =>
    Promise.all(
      Object.values(staging).map((folder) => rm(folder, { recursive: true, force: true })),
    );
  await removeStaging();
  let replaced: string[];
  try {
    const { bringsRuntime } = await unpack(archive, staging, runtimeExecutable);
    const wanted = await checkUnpacked(staging.app, update.version);
    await checkRuntime(wanted, staging, bringsRuntime, layout, runtimeExecutable);
    // The runtime first: the new application is put in place only beside the runtime it needs.
    const swaps = [
      ...(bringsRuntime ? [{ installed: runtimeDir, staged: staging.runtime }] : []),
      { installed: layout.appPath, staged: staging.app },
    ];
    replaced = await swapFolders(swaps, options.renameFolder ?? rename);
  } finally {
    await removeStaging();
  }
  for (const previous of replaced) {
    await rm(previous, { recursive: true, force: true }).catch((error: unknown) => {
      logger.warn(`${previous} could not be removed: ${errorText(error)}`);
    });
  }
}

/** Applies the update that an earlier run left; the record has been read already. */
export async function applyUpdate(
  update: PendingUpdate,
  options: ApplyUpdateOptions,
): Promise<ApplyOutcome> {
  const { logger, layout, downloadDir } = options;
  if (!semver.valid(update.version) || !semver.gt(update.version, layout.version)) {
    await removePendingUpdate(downloadDir, update.archiveName);
    return 'none';
  }
  if (!layout.isPackaged) {
    logger.info(
      `Update ${update.version} is waiting; an application run from its sources is not updated.`,
    );
    return 'kept';
  }
  try {
    await install(update, options);
    logger.info(`Update ${update.version} applied.`);
    return 'applied';
  } catch (error) {
    logger.error(`Update ${update.version} was not applied: ${errorText(error)}`);
    return 'refused';
  } finally {
    await removePendingUpdate(downloadDir, update.archiveName).catch(() => undefined);
  }
}
