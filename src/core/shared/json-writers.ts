import type { FsApi } from '../../host/host-api';
import { fileQueue } from '../serial-queue';

export interface JsonWriteOptions {
  /** Indentation; two spaces by default. */
  spaces?: number | string;
  /** End the file with a line feed (the default). */
  finalNewline?: boolean;
  /** Permission bits of a newly created file. */
  mode?: number;
}

// Either separator ends the folder part, so this serves paths of any host.
function parentOf(path: string): string {
  const end = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  if (end < 0) return '.';
  return end === 0 ? path.slice(0, 1) : path.slice(0, end);
}

/**
 * Writes the value as JSON, creating the parent folder first. The text goes to a temporary
 * file beside the target that then replaces it, so a crash or a full disk never leaves the
 * file half written.
 */
export async function writeJsonFile(
  fs: FsApi,
  path: string,
  value: unknown,
  options: JsonWriteOptions = {},
): Promise<void> {
  const text =
    JSON.stringify(value, null, options.spaces ?? 2) + (options.finalNewline === false ? '' : '\n');
  await fs.mkdir(parentOf(path), { recursive: true });
  await fs.writeText(path, text, { atomic: true, mode: options.mode });
}

/**
 * The same write, queued behind every earlier queued write of the same file, so successive
 * writes land in call order as blocking writes would.
 */
export function writeJsonFileSync(
  fs: FsApi,
  path: string,
  value: unknown,
  options: JsonWriteOptions = {},
): Promise<void> {
  const snapshot = JSON.parse(JSON.stringify(value)) as unknown;
  return fileQueue.run(path, () => writeJsonFile(fs, path, snapshot, options));
}
