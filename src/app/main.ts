import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { systemClock } from '../core/clock';
import { LoggerProvider } from '../core/logging/logger-provider';
import { userPaths } from '../core/shared/user-paths';
import type { AppInfo } from '../host/host-api';
import { AppLifecycle } from './app-lifecycle';
import type * as HostCode from './host/create-node-host';
import { createNodeShell, openFileWithSystem } from './host/node-shell';
import { nodeSystemInfo } from './host/node-system';
import { findAppFolder, userDataFolder } from './install-layout';
import { narrowPrivateFolder } from './owner-only';
import { setupGlobals } from './setup-globals';
import { startUp } from './start-up';
import { parseSwitches, readSwitch } from './switches';
import { readTimeScale } from './time-scale';
import { applyPendingUpdate } from './updater/apply-update';
import { relayUpdateNotice } from './updater/update-relay';
import { createVmProbe, platformManufacturerQuery } from './vm-probe';
import { AppWindow } from './window/app-window';
import { findBrowser } from './window/browser';
import { errorText } from '../core/error-text';

// The host's code is needed once the page connects: it loads while the browser starts.
let hostCode: Promise<typeof HostCode> | undefined;
const loadHostCode = () => (hostCode ??= import('./host/create-node-host'));

/** The same command line once more, in this terminal; its exit code becomes this one's. */
function startAgain(): void {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    shell: false,
  });
  child.once('exit', (code) => process.exit(code ?? 1));
}

/** Starts the application process with its command-line switches. */
export async function runApplication(argv: readonly string[]): Promise<void> {
  const switches = parseSwitches(argv);
  const started = await startUp({
    clock: systemClock,
    appPath: findAppFolder(import.meta.url),
  });
  const { layout, logger, settings } = started;
  const userDataDir = userDataFolder();
  const updatesDir = join(userDataDir, 'updates');
  const updaterLogger = LoggerProvider.logger('updater');
  if (
    (await applyPendingUpdate({ layout, downloadDir: updatesDir, logger: updaterLogger })) ===
    'applied'
  ) {
    // This process holds the earlier version's code: the new one starts in a process of its own.
    startAgain();
    return;
  }
  if (!existsSync(join(layout.pageDir, 'index.html'))) {
    logger.error(`The window's page is missing in ${layout.pageDir}: run "npm run build:page".`);
    process.exit(1);
  }
  const shell = createNodeShell();
  const isRunningInVM = createVmProbe(platformManufacturerQuery(process.platform));
  const browser = findBrowser(settings.browserPath);

  let quitting = false;
  const quit = async (beforeExit?: () => void) => {
    if (quitting) return;
    quitting = true;
    await lifecycle.window?.close();
    beforeExit?.();
    process.exit(0);
  };
  // The new process starts once the window and its browser have gone, so that its own
  // browser is not handed to the one still shutting down on the same profile.
  const relaunch = () =>
    quit(() =>
      spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
        detached: true,
        stdio: 'ignore',
        shell: false,
      }).unref(),
    );

  const timeScale = readTimeScale(process.env, layout.isPackaged);
  const appInfo = (): AppInfo => ({
    appConfig: lifecycle.appConfig!,
    version: layout.version,
    isPackaged: layout.isPackaged,
    logDir: layout.logDir,
    appPath: layout.appPath,
    userDataDir,
    system: nodeSystemInfo(),
    services: settings.services,
    appCenterHosts: { apiUrl: settings.appCenterApiUrl, webUrl: settings.appCenterWebUrl },
    ...(timeScale && { timeScale }),
  });

  const lifecycle: AppLifecycle<AppWindow> = new AppLifecycle({
    platform: process.platform,
    setupGlobals: async () => {
      // Filled while the browser starts: the version parser that chooses the set loads only now.
      const { chooseAnalyticsSet } = await import('./analytics-set');
      const set = chooseAnalyticsSet(layout.version, readSwitch(switches, 'dev-environment'));
      return setupGlobals({
        startupTimestamp: started.startupTimestamp,
        switches,
        isRunningInVM,
        analytics: settings.buildConfig[set],
      });
    },
    createWindow: () =>
      AppWindow.open({
        pageDir: layout.pageDir,
        baseTitle: started.baseTitle,
        browser,
        userDataDir,
        isRoot: process.getuid?.() === 0,
        shell,
        openFile: openFileWithSystem,
        logger,
        print: (line) => process.stdout.write(`${line}\n`),
        // The page's calls wait until the record they read is filled.
        createHost: async (window) => {
          await lifecycle.filledAppConfig();
          return (await loadHostCode()).createNodeHost({
            appInfo,
            control: {
              setTitle: (text) => window.setTitleText(text),
              quit: () => void quit(),
              relaunch: () => void relaunch(),
            },
          });
        },
      }),
    quit: () => void quit(),
  });

  // A closed terminal hangs up: the children, each in a process group of its own, would not
  // hear it and outlive the application.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => void quit());
  }

  await lifecycle.ready();
  void loadHostCode().catch(() => undefined);
  // Earlier versions left the user's files (token records, signing files) open to every user.
  const userFiles = userPaths(nodeSystemInfo()).nativeMobileHomeDir;
  narrowPrivateFolder(userFiles).catch((error: unknown) =>
    logger.warn(`${userFiles} could not be made private: ${errorText(error)}`),
  );
  // "Control+Shift+I" cannot be taken system-wide from a browser window; the page swallows
  // the combination itself (src/ui/window-guards.ts).

  // The update check starts once the window is on its way.
  void Promise.all([import('./updater/self-updater'), import('./host/node-http')])
    .then(([{ SelfUpdater }, { createNodeHttp }]) => {
      const updater = new SelfUpdater({
        feedUrl: settings.updateFeedUrl,
        currentVersion: layout.version,
        downloadDir: updatesDir,
        http: createNodeHttp(),
        logger: updaterLogger,
      });
      updater.onUpdateDownloaded((notice) =>
        relayUpdateNotice(notice, logger, lifecycle.window?.pageApi),
      );
      return updater.checkForUpdates();
    })
    .catch((error: unknown) => updaterLogger.error(`Update check failed: ${errorText(error)}`));
}
