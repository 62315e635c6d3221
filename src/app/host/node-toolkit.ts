import { EOL } from 'node:os';
import { sep } from 'node:path';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import type { FsApi, ToolkitApi } from '../../host/host-api';

/** The toolkit run in this process, on this machine's files. */
export function createNodeToolkit(fs: FsApi): ToolkitApi {
  return {
    // The toolkit loads with its first run, not with the process.
    configureProject: async ({ configPath, templateBaseDir }) => {
      const { configureProject } = await import('../../native/configure/configure-project');
      return configureProject({
        configPath,
        templateBaseDir,
        fs,
        path: createPathHelper(sep),
        lineSeparator: EOL === '\r\n' ? '\r\n' : '\n',
        log: LoggerProvider.logger('configure'),
      });
    },
  };
}
