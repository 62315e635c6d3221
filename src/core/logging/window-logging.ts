import type { AppInfo, HostApi } from '../../host/host-api';
import { redirectConsole } from './console-redirect';
import { setFileSinkFactory } from './file-sink';
import { hostFileSinkFactory } from './host-file-sink';
import { LoggerProvider, LoggerType, LogLevel } from './logger-provider';
import { pruneLogFolder } from './prune-log-folder';

/**
 * The window's logging, set up first thing in its script: a file in the log folder when
 * packaged (written through the host, with the console redirected into it), else the
 * console. Then the log folder is pruned.
 */
export async function setUpWindowLogging(
  host: Pick<HostApi, 'log' | 'fs'>,
  info: Pick<AppInfo, 'isPackaged' | 'logDir' | 'appConfig' | 'system'>,
  target: Pick<Console, 'error' | 'log' | 'warn'> = console,
): Promise<void> {
  const type = info.isPackaged ? LoggerType.File : LoggerType.Console;
  setFileSinkFactory(hostFileSinkFactory(host.log));
  LoggerProvider.setup(
    type,
    LogLevel.info,
    info.logDir,
    `${info.appConfig.startupTimestamp}-pellacor.log`,
  );
  if (type === LoggerType.File) redirectConsole(target, LoggerProvider.logger('console'));
  await pruneLogFolder(host.fs, info.logDir, info.system.separator);
}
