import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appName } from './base-title';

/** Where the application's own files, its logs and its installation settings live. */
export interface InstallLayout {
  /** The application's own folder (the one holding its package.json). */
  appPath: string;
  version: string;
  /** Started from the installation folder that packaging produces. */
  isPackaged: boolean;
  /** The installation folder; the source tree itself when not packaged. */
  installRoot: string;
  logDir: string;
  settingsFile: string;
  /** The built window page. */
  pageDir: string;
}

export const settingsFileName = 'pellacor-settings.json';

/** The archive's folder, then that folder's parent, then "logs". */
export function logFolderFor(appPath: string): string {
  return join(dirname(dirname(appPath)), 'logs');
}

export function findAppFolder(moduleUrl: string): string {
  let folder = dirname(fileURLToPath(moduleUrl));
  while (!existsSync(join(folder, 'package.json'))) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error(`No package.json above ${fileURLToPath(moduleUrl)}`);
    folder = parent;
  }
  return folder;
}

/**
 * `PELLACOR_SETTINGS_FILE` names another settings file, so that a test run can point the
 * application at its own stand-ins without touching the installation's file.
 */
export function readInstallLayout(
  appPath: string,
  env: NodeJS.ProcessEnv = process.env,
): InstallLayout {
  const manifest = JSON.parse(readFileSync(join(appPath, 'package.json'), 'utf8')) as {
    version: string;
    pellacorPackaged?: boolean;
  };
  const isPackaged = manifest.pellacorPackaged === true;
  // From the source tree the tree itself plays the installation folder: two levels above it
  // lies a folder of the user's, whose files the window's log pruning would delete.
  const installRoot = isPackaged ? dirname(dirname(appPath)) : appPath;
  return {
    appPath,
    version: manifest.version,
    isPackaged,
    installRoot,
    logDir: isPackaged ? logFolderFor(appPath) : join(installRoot, 'logs'),
    settingsFile: env.PELLACOR_SETTINGS_FILE || join(installRoot, settingsFileName),
    pageDir: isPackaged ? join(appPath, 'page') : join(appPath, 'dist', 'page'),
  };
}

/** The per-user data folder of the platform, named after the application. */
export function userDataFolder(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home = homedir(),
): string {
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', appName);
  if (platform === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), appName);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), appName);
}
