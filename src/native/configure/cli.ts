import { closeSync, existsSync, openSync, writeSync } from 'node:fs';
import { EOL } from 'node:os';
import { join, sep } from 'node:path';
import { Command, CommanderError } from 'commander';

interface ConfigureOptions {
  configPath: string;
  verbose?: boolean;
  dump?: boolean;
}

// Loaded only when the command runs, so that the command line answers "--help" and refuses
// a wrong call without loading what configuring a template needs.
async function configure(options: ConfigureOptions): Promise<void> {
  const [{ runConfigure }, { createNodeFs }] = await Promise.all([
    import('./run-configure'),
    import('../../app/host/node-fs'),
  ]);
  const succeeded = await runConfigure({
    ...options,
    templateBaseDir: process.cwd(),
    // Most paths a run asks about do not exist yet; the asynchronous check pays for an error
    // object each time, many times what the synchronous one costs.
    fs: { ...createNodeFs(), exists: async (path) => existsSync(path) },
    separator: sep,
    lineSeparator: EOL === '\r\n' ? '\r\n' : '\n',
    // Synchronous writes keep the lines in order and on disk when the process ends.
    fileSinkFactory: (folder, fileName) => {
      const descriptor = openSync(join(folder ?? '.', fileName), 'w');
      process.once('exit', () => closeSync(descriptor));
      return { write: (text) => void writeSync(descriptor, text) };
    },
    printError: (text) => console.error(text),
  });
  if (!succeeded) process.exitCode = 1;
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
