import { readFileSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

/**
 * What the self-updater leaves for the next start: the downloaded archive's file name (in
 * the same folder), the SHA-512 the feed named for it and the feed's address, so that the
 * archive is checked again before it replaces the application.
 */
export interface PendingUpdate {
  version: string;
  archiveName: string;
  sha512: string;
  feedUrl: string;
  releaseNotes?: unknown;
}

export const pendingUpdateFileName = 'pending-update.json';

export function pendingUpdateFile(downloadDir: string): string {
  return join(downloadDir, pendingUpdateFileName);
}

export async function writePendingUpdate(
  downloadDir: string,
  update: PendingUpdate,
): Promise<void> {
  const file = pendingUpdateFile(downloadDir);
  await writeFile(`${file}.part`, `${JSON.stringify(update, null, 2)}\n`, { mode: 0o600 });
  await rename(`${file}.part`, file);
}

function isPendingUpdate(value: unknown): value is PendingUpdate {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const complete = ['version', 'archiveName', 'sha512', 'feedUrl'].every(
    (field) => typeof record[field] === 'string' && record[field] !== '',
  );
  // The archive lies beside the record: a name with a folder part points elsewhere.
  const name = record.archiveName as string;
  return complete && basename(name) === name && !name.includes('\\') && name !== '..';
}

/** The pending update, or undefined when there is none (or its record cannot be used). */
export async function readPendingUpdate(downloadDir: string): Promise<PendingUpdate | undefined> {
  let text: string;
  try {
    // Read at once, as the installation's settings are: the window waits for it.
    text = readFileSync(pendingUpdateFile(downloadDir), 'utf8');
  } catch {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isPendingUpdate(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The record and its archive go once the update is applied or refused. */
export async function removePendingUpdate(
  downloadDir: string,
  archiveName?: string,
): Promise<void> {
  await rm(pendingUpdateFile(downloadDir), { force: true });
  if (archiveName) await rm(join(downloadDir, archiveName), { force: true });
}
