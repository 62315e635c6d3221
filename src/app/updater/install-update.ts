import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { unzipSync } from 'fflate';
import semver from 'semver';
import type { ApplyOutcome, ApplyUpdateOptions } from './apply-update';
import { sha512Matches } from './archive-digest';
import { isTrustedFeedAddress } from './feed-address';
import { removePendingUpdate, type PendingUpdate } from './pending-update';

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

async function unpack(archive: Uint8Array, folder: string): Promise<void> {
  const entries = unzipSync(archive);
  for (const name of Object.keys(entries)) {
    if (isUnsafeEntryName(name)) throw new UpdateRefusedError(`The archive holds "${name}".`);
  }
  for (const [name, bytes] of Object.entries(entries)) {
    const target = join(folder, name);
    if (name.endsWith('/')) {
      await mkdir(target, { recursive: true });
      continue;
    }
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }
}

async function checkUnpacked(folder: string, version: string): Promise<void> {
  let manifest: { version?: unknown; pellacorPackaged?: unknown };
  try {
    manifest = JSON.parse(await readFile(join(folder, 'package.json'), 'utf8')) as typeof manifest;
  } catch {
    throw new UpdateRefusedError('The archive holds no application.');
  }
  if (manifest.version !== version || manifest.pellacorPackaged !== true) {
    throw new UpdateRefusedError(`The archive holds no packaged application of ${version}.`);
  }
}

async function install(update: PendingUpdate, options: ApplyUpdateOptions): Promise<void> {
  const { appPath } = options.layout;
  if (!isTrustedFeedAddress(update.feedUrl)) {
    throw new UpdateRefusedError('It was not downloaded over https.');
  }
  const archive = await readFile(join(options.downloadDir, update.archiveName));
  // The archive has waited in a folder of the user's since it was downloaded.
  if (!sha512Matches(archive, update.sha512)) {
    throw new UpdateRefusedError('The archive does not match its SHA-512.');
  }
  const staging = `${appPath}.update`;
  const previous = `${appPath}.previous`;
  await rm(staging, { recursive: true, force: true });
  try {
    await unpack(archive, staging);
    await checkUnpacked(staging, update.version);
    await rm(previous, { recursive: true, force: true });
    await rename(appPath, previous);
    // Without its folder the application could not start at all: put it back.
    await rename(staging, appPath).catch(async (error: unknown) => {
      await rename(previous, appPath);
      throw error;
    });
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  await rm(previous, { recursive: true, force: true }).catch((error: unknown) => {
    options.logger.warn(`${previous} could not be removed: ${(error as Error).message}`);
  });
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
    logger.error(`Update ${update.version} was not applied: ${(error as Error).message}`);
    return 'refused';
  } finally {
    await removePendingUpdate(downloadDir, update.archiveName).catch(() => undefined);
  }
}
