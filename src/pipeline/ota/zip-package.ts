import { zipSync, type Zippable } from 'fflate';
import type { PackageEntry } from './update-package';

// Every entry carries this time, the earliest a zip can hold (read in local time by both the
// writer and the readers), so the same files always zip to the same bytes.
const entryTime = new Date(1980, 0, 1);

/** The package's entries as one zip, in their order, with fixed times. */
export function zipPackage(entries: readonly PackageEntry[]): Uint8Array {
  const zippable: Zippable = {};
  for (const entry of entries) zippable[entry.path] = entry.contents;
  return zipSync(zippable, { mtime: entryTime });
}
