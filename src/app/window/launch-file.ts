import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A page of the user's alone that forwards the system's browser to the window's address. */
export interface LaunchFile {
  path: string;
  /** Removes the file and its folder; once more does nothing. */
  remove(): Promise<void>;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

const inAttribute = (text: string) => text.replace(/[&"'<>]/g, (char) => htmlEscapes[char]!);
const inScript = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * The forwarding page: the script replaces it by the address, so that going back does not
 * return to it; the refresh serves a browser that runs no script from files.
 */
export function launchPage(address: string): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="referrer" content="no-referrer">',
    `<meta http-equiv="refresh" content="0;url=${inAttribute(address)}">`,
    '<title>Pellacor</title>',
    `<script>location.replace(${inScript(address)});</script>`,
    `</head><body><a href="${inAttribute(address)}">Open Pellacor</a></body></html>`,
    '',
  ].join('\n');
}

/**
 * Writes the launch file for an address that carries the launch token: in a fresh folder
 * of mode 0700 below `parent`, itself of mode 0600, so that the token stands on no command
 * line and in no file another user can read.
 */
export async function writeLaunchFile(parent: string, address: string): Promise<LaunchFile> {
  await mkdir(parent, { recursive: true, mode: 0o700 });
  const folder = await mkdtemp(join(parent, 'launch-'));
  const path = join(folder, 'open-pellacor.html');
  try {
    await writeFile(path, launchPage(address), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
  let removed: Promise<void> | undefined;
  return {
    path,
    remove: () => (removed ??= rm(folder, { recursive: true, force: true })),
  };
}
