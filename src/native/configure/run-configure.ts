/*
 * Runs one configuration of a template and turns its outcome into a boolean. Logging is set up
 * first, to a file or to the console, then the options go on to configureProject. An error thrown
 * there is logged and becomes false, so the caller has no rejection to handle for it.
 */
import { setFileSinkFactory, type FileSinkFactory } from '../../core/logging/file-sink';
import { LoggerProvider, LoggerType, LogLevel } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import type { LineSeparator } from '../android/manifest-serializer';
import type { TemplateFiles } from './configure-file-access';
import { configureProject } from './configure-project';
import { errorText } from '../../core/error-text';

export interface RunConfigureOptions {
  configPath: string;
  verbose?: boolean;
  dump?: boolean;
  templateBaseDir: string;
  /** The files of the machine that runs the command. */
  fs: TemplateFiles;
  separator: string;
  lineSeparator: LineSeparator;
  fileSinkFactory: FileSinkFactory;
  printError: (text: string) => void;
}

/** The command "configure" of the toolkit's command line; whether it succeeded. */
export async function runConfigure(options: RunConfigureOptions): Promise<boolean> {
  // Set before the logger, so that a file log finds its factory. Both calls stand outside the try:
  // an error in them rejects instead of giving false.
  setFileSinkFactory(options.fileSinkFactory);
  LoggerProvider.setup(
    options.dump ? LoggerType.File : LoggerType.Console,
    options.verbose ? LogLevel.info : LogLevel.error,
    './',
    'wendril.log',
  );
  const log = LoggerProvider.logger('configure');
  try {
    await configureProject({
      configPath: options.configPath,
      templateBaseDir: options.templateBaseDir,
      log,
      fs: options.fs,
      path: createPathHelper(options.separator),
      lineSeparator: options.lineSeparator,
    });
    return true;
  } catch (error) {
    const message = errorText(error);
    log.error(`Configuration failed: ${message}`);
    // With dump the log goes to a file, so the failure is printed as well; otherwise the console
    // log already shows it.
    if (options.dump) options.printError(`Configuration failed: ${message}`);
    return false;
  }
}
