import type { FsApi } from '../../host/host-api';
import { FatalFileError } from '../errors';
import { fileQueue } from '../serial-queue';
import { writeJsonFile } from '../shared/json-writers';
import { errorText } from '../error-text';
import { isConfigRecord, type ConfigRecord } from './project-configuration';

export interface ConfigFileContent {
  /** The file's text as read, for backups. */
  text: string;
  record: ConfigRecord;
}

/**
 * Reads a configuration file. Read failures pass on as they are; a text that is not a JSON
 * object fails with an error that names the file, and the file is left as it is.
 */
export async function readConfigFile(fs: FsApi, filePath: string): Promise<ConfigFileContent> {
  const text = await fs.readText(filePath);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FatalFileError(
      `The project configuration file ${filePath} is not valid JSON: ${errorText(error)}`,
      filePath,
      { cause: error },
    );
  }
  if (!isConfigRecord(value)) {
    throw new FatalFileError(
      `The project configuration file ${filePath} does not hold a JSON object.`,
      filePath,
    );
  }
  return { text, record: value };
}

/**
 * Writes with two-space indentation through a temporary file, so a failed write leaves the
 * previous file whole. Callers hold the file's queue already, which is why this is not the
 * queued writer (queueing again from inside the queue would wait for itself).
 */
export function writeConfigFile(fs: FsApi, filePath: string, record: unknown): Promise<void> {
  return writeJsonFile(fs, filePath, record);
}

/** Runs `task` alone with respect to every other read-change-write of the same file. */
export function withConfigFile<T>(filePath: string, task: () => Promise<T>): Promise<T> {
  return fileQueue.run(filePath, task);
}

/**
 * Reads the file, writes back the record that `change` makes of it and returns that record,
 * as one step that no other queued access of the file can interleave with. Nothing is
 * written when `change` throws.
 */
export function updateConfigFile(
  fs: FsApi,
  filePath: string,
  change: (record: ConfigRecord) => ConfigRecord,
): Promise<ConfigRecord> {
  return withConfigFile(filePath, async () => {
    const { record } = await readConfigFile(fs, filePath);
    const changed = change(record);
    await writeConfigFile(fs, filePath, changed);
    return changed;
  });
}
