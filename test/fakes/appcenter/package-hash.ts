import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

// Left out of the hash, as CodePush does: macOS archive metadata, Finder files, signatures.
function isLeftOut(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return path.startsWith('__MACOSX/') || name === '.DS_Store' || name === '.codepushrelease';
}

/**
 * The package hash CodePush keeps for a release: the SHA-256 of the JSON text of the sorted
 * list of "<entry path>:<SHA-256 of its bytes>" over the zip's files. It depends on the files
 * alone, not on the zip's times or order. Undefined for bytes that are no zip.
 */
export function packageHashOfZip(zip: Uint8Array): string | undefined {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(zip);
  } catch {
    return undefined;
  }
  const manifest = Object.entries(files)
    .filter(([path]) => !path.endsWith('/') && !isLeftOut(path))
    .map(([path, bytes]) => `${path}:${sha256(bytes)}`)
    .sort();
  return sha256(JSON.stringify(manifest));
}
