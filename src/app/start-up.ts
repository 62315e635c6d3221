import type { Clock } from '../core/clock';
import { setFileSinkFactory } from '../core/logging/file-sink';
import { LoggerProvider, LoggerType, LogLevel, type Logger } from '../core/logging/logger-provider';
import { setConsoleColours } from '../core/logging/transports';
import { appName, baseTitle } from './base-title';
import { readInstallLayout, type InstallLayout } from './install-layout';
import { readInstallationSettings, type InstallationSettings } from './installation-settings';
import { nodeFileSinkFactory } from './node-file-sink';

export interface StartedProcess {
  startupTimestamp: number;
  layout: InstallLayout;
  logger: Logger;
  settings: InstallationSettings;
  baseTitle: string;
}

export interface StartUpOptions {
  clock: Clock;
  appPath: string;
}

/** What the application process does before it is ready, in this order. */
export async function startUp(options: StartUpOptions): Promise<StartedProcess> {
  const startupTimestamp = options.clock.now();
  process.title = appName;
  const layout = readInstallLayout(options.appPath);
  setFileSinkFactory(nodeFileSinkFactory);
  setConsoleColours(process.stdout.isTTY === true);
  LoggerProvider.setup(
    layout.isPackaged ? LoggerType.File : LoggerType.Console,
    LogLevel.info,
    layout.logDir,
    `${startupTimestamp}-main.log`,
  );
  const logger = LoggerProvider.logger('main');
  logger.info('App starting...');
  const settings = await readInstallationSettings(layout.settingsFile, (message) =>
    logger.warn(message),
  );
  // The analytics set is chosen when the record is filled (main.ts), while the browser
  // starts: the version parser it needs is not loaded before.
  // The window's HTTP cache is off by the page server's answers (Cache-Control: no-store).
  return {
    startupTimestamp,
    layout,
    logger,
    settings,
    baseTitle: baseTitle(layout.version),
  };
}
