import {
  access,
  closeSync,
  constants,
  copyFile,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rm,
  writeFile,
  writeSync,
} from 'node:fs';
import { EOL } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { Command, CommanderError } from 'commander';
import { createFileSystemErrors } from '../../core/file-system-errors';
import type { TemplateFiles } from './configure-file-access';

interface ConfigureOptions {
  configPath: string;
  verbose?: boolean;
  dump?: boolean;
}

/** The outcome of a file call that reports to a callback. */
function settled(call: (done: (error: Error | null) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => call((error) => (error ? reject(error) : resolve())));
}

const modes = { exist: constants.F_OK, read: constants.R_OK, write: constants.W_OK };

// A failed change names the file and what to do, as the application's own do.
const { describeTransferError, withFileSystemErrors } = createFileSystemErrors({
  folderOf: dirname,
  canAccess: (path, need) =>
    settled((done) => access(path, modes[need], done)).then(
      () => true,
      () => false,
    ),
});

async function transfer(from: string, to: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    throw await describeTransferError(error, from, to, 'read');
  }
}

/**
 * The template's files as the command works on them. Reading and asking about a file are
 * done at once: a run has nothing else to do meanwhile, and a trip through the thread pool
 * costs many times as much (most paths asked about do not exist yet, and an asynchronous
 * check pays for an error each time). Writes and copies stay asynchronous, so that the
 * final step puts many in place at once.
 */
const templateFiles: TemplateFiles = {
  exists: async (path) => existsSync(path),
  readText: async (path) => readFileSync(path, 'utf8'),
  readFile: async (path) => {
    const buffer = readFileSync(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  },
  readdir: async (path) =>
    readdirSync(path, { withFileTypes: true }).map((entry) => ({
      name: entry.name,
      isFile: entry.isFile(),
      isDirectory: entry.isDirectory(),
    })),
  // The callback forms: the promise forms are a module of their own, loaded at a cost.
  writeText: (path, text) =>
    withFileSystemErrors(path, 'write', () => settled((done) => writeFile(path, text, done))),
  writeFile: (path, data) =>
    withFileSystemErrors(path, 'write', () => settled((done) => writeFile(path, data, done))),
  copy: (from, to) => transfer(from, to, () => settled((done) => copyFile(from, to, done))),
  // Folders are made one after the other, outermost first: at once as well.
  mkdir: (path, options) =>
    withFileSystemErrors(path, 'write', async () => {
      mkdirSync(path, { recursive: options?.recursive ?? false, mode: options?.mode });
    }),
  rm: (path, options) =>
    withFileSystemErrors(path, 'delete', () =>
      settled((done) =>
        rm(path, { recursive: options?.recursive ?? false, force: options?.force ?? false }, done),
      ),
    ),
};

// Started only when the command runs, so that the command line answers "--help" and refuses
// a wrong call without starting what configuring a template needs.
async function configure(options: ConfigureOptions): Promise<void> {
  const { runConfigure } = await import('./run-configure');
  const succeeded = await runConfigure({
    ...options,
    templateBaseDir: process.cwd(),
    fs: templateFiles,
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
