import { closeSync, openSync, writeSync } from 'node:fs';
import { EOL } from 'node:os';
import { join, sep } from 'node:path';
import { Command, CommanderError } from 'commander';
import { createNodeFs } from '../../app/host/node-fs';
import { createPathHelper } from '../../core/path';
import { setFileSinkFactory } from '../../core/logging/file-sink';
import { LoggerProvider, LoggerType, LogLevel } from '../../core/logging/logger-provider';
import { configureProject } from './configure-project';
import type { TemplateFiles } from './configure-file-access';

/** The template's files on this machine. */
const nodeFileAccess: TemplateFiles = createNodeFs();

// Synchronous writes keep the lines in order and on disk when the process ends.
setFileSinkFactory((folder, fileName) => {
  const descriptor = openSync(join(folder ?? '.', fileName), 'w');
  process.once('exit', () => closeSync(descriptor));
  return { write: (text) => void writeSync(descriptor, text) };
});

interface ConfigureOptions {
  configPath: string;
  verbose?: boolean;
  dump?: boolean;
}

async function configure(options: ConfigureOptions): Promise<void> {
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
      templateBaseDir: process.cwd(),
      log,
      fs: nodeFileAccess,
      path: createPathHelper(sep),
      lineSeparator: EOL === '\r\n' ? '\r\n' : '\n',
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.error(`Configuration failed: ${message}`);
    if (options.dump) console.error(`Configuration failed: ${message}`);
    process.exitCode = 1;
  }
}

/** The toolkit's command line; resolves with the exit code. */
export async function runCli(argv: readonly string[]): Promise<number> {
  const program = new Command('wendril').exitOverride();
  program
    .command('configure')
    .description('Configure')
    .requiredOption('--config-path <path>', 'Path to configuration file')
    .option('-v, --verbose', 'Run with verbose logging')
    .option('-d, --dump', 'Dump log output to file')
    .action(configure);
  try {
    await program.parseAsync([...argv], { from: 'user' });
  } catch (error) {
    if (error instanceof CommanderError) return error.exitCode;
    throw error;
  }
  return typeof process.exitCode === 'number' ? process.exitCode : 0;
}
