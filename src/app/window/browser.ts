/*
 * Locates a Chromium-family browser and builds the command line that opens an address in it as an
 * app window. A configured path goes straight to findExecutable; without one, bare command names
 * and then the platform's install locations are tried until one is found. Nothing here starts a
 * process: callers get a path or undefined, and a list of arguments.
 */
import { join } from 'node:path';
import { findExecutable } from '../find-executable';

const pathCandidates = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

function installedCandidates(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  if (platform === 'win32') {
    // Unset or empty roots are dropped first, since join throws on undefined. With only
    // PROGRAMFILES set, three candidates come back.
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(
      (root): root is string => Boolean(root),
    );
    return roots.flatMap((root) => [
      join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(root, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return [];
}

/** The browser that shows the window: the configured one, else the first Chromium found. */
export function findBrowser(
  browserPath: string,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string | undefined {
  // A configured path is final: if it is not found the result is undefined, and no other browser
  // is tried in its place.
  if (browserPath) return findExecutable(browserPath, env, platform);
  for (const name of [...pathCandidates, ...installedCandidates(platform, env)]) {
    const found = findExecutable(name, env, platform);
    if (found) return found;
  }
  return undefined;
}

export const windowSize = { width: 1180, height: 860 };

/** The switches of an app-mode window with a profile of its own. */
export function browserArgs(url: string, userDataDir: string, isRoot: boolean): string[] {
  return [
    `--app=${url}`,
    `--window-size=${windowSize.width},${windowSize.height}`,
    `--user-data-dir=${userDataDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start its sandbox as root.
    ...(isRoot ? ['--no-sandbox', '--test-type'] : []),
  ];
}
