import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { ShellApi } from '../../host/host-api';

/** The system's default handler for an address or a file (`open`, `xdg-open`, …). */
export function openerFor(
  platform: NodeJS.Platform,
  target: string,
  isUrl: boolean,
): [string, string[]] {
  if (platform === 'darwin') return ['open', [target]];
  if (platform === 'win32') {
    return isUrl
      ? ['rundll32.exe', ['url.dll,FileProtocolHandler', target]]
      : ['explorer.exe', [target]];
  }
  return ['xdg-open', [target]];
}

/** Rejects anything but http and https, so a page cannot make us start a program or open a file. */
export function toExternalUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`Only http and https addresses are opened, not ${parsed.protocol}`);
  }
  return parsed.href;
}

/**
 * The folder the file manager shows for a path: a folder as it is, anything else by the
 * folder that holds it, so that opening a path never starts a program or a document.
 */
export async function folderToOpen(path: string): Promise<string> {
  const absolute = resolve(path);
  return (await stat(absolute)).isDirectory() ? absolute : dirname(absolute);
}

function launch([command, args]: [string, string[]]): Promise<void> {
  return new Promise((resolveLaunch, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolveLaunch();
    });
  });
}

/** How long an opener that fails (no display, no handler) takes at most to say so. */
export const openerVerdictMs = 5000;

/**
 * Opens a file of the application's own with the system's default handler (the window's
 * launch file); never offered to the page, which opens folders only. An opener that ends
 * with a failure soon after it started (no display, no handler for the file) rejects; one
 * still running by then has handed the file on.
 */
export function openFileWithSystem(
  path: string,
  platform: NodeJS.Platform = process.platform,
  verdictMs = openerVerdictMs,
): Promise<void> {
  const [command, args] = openerFor(platform, resolve(path), false);
  return new Promise((resolveOpen, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
    const timer = setTimeout(() => {
      child.unref();
      resolveOpen();
    }, verdictMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // Explorer answers 1 even when it opened the file.
      if (code === 0 || platform === 'win32') resolveOpen();
      else reject(new Error(`${command} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

export function createNodeShell(platform: NodeJS.Platform = process.platform): ShellApi {
  return {
    openExternal: async (url) => launch(openerFor(platform, toExternalUrl(url), true)),
    // An absolute path never starts with "-", so the opener cannot read it as an option.
    openPath: async (path) => launch(openerFor(platform, await folderToOpen(path), false)),
  };
}
