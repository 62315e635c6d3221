import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { findExecutable } from '../src/app/find-executable';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the window's page into dist/page, which the application serves from the source tree. */
export function buildPage(): void {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`The page build failed:\n${result.stdout}${result.stderr}`);
}

/** Builds the page and the installation folder, as `npm run package` does. */
export function packageApplication(): void {
  const tsx = join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const result = spawnSync(process.execPath, [tsx, 'scripts/package.ts'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Packaging failed:\n${result.stdout}${result.stderr}`);
}

export interface RunningApp {
  child: ChildProcess;
  /**
   * The page's address with the launch token, as the launch file forwards to it that the
   * application names when it finds no browser.
   */
  pageUrl: string;
  /** The launch file; it is gone once the window has connected. */
  launchFile: string;
  output: () => string;
  exited: Promise<number | null>;
}

const started = new Set<ChildProcess>();

export interface StartAppOptions {
  /** The home folder; a new temporary one by default. */
  home?: string;
  /** Added to the application's environment. */
  env?: Record<string, string>;
  /** Runs the script itself, as a user's shell would, rather than with this test's Node. */
  asCommand?: boolean;
}

/** The address a launch file forwards to. */
export function forwardedAddress(launchFile: string): string {
  const page = readFileSync(launchFile, 'utf8');
  const script = /location\.replace\(("[^"]*")\)/.exec(page);
  if (!script) throw new Error(`${launchFile} forwards to no address:\n${page}`);
  return JSON.parse(script[1]!) as string;
}

/**
 * Starts the application with a PATH that holds no browser, so that it names its launch
 * file, whose address the test's own headless browser opens instead of a window.
 */
export async function startApp(
  script: string,
  switches: string[],
  options: StartAppOptions = {},
): Promise<RunningApp> {
  const scratch = options.home ?? mkdtempSync(join(tmpdir(), 'pellacor-e2e-'));
  const [command, args] = options.asCommand
    ? [script, switches]
    : [process.execPath, [script, ...switches]];
  const child = spawn(command, args, {
    cwd: scratch,
    env: {
      ...process.env,
      PATH: scratch,
      HOME: scratch,
      XDG_CONFIG_HOME: join(scratch, 'config'),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.add(child);
  child.once('exit', () => started.delete(child));
  let output = '';
  const exited = new Promise<number | null>((resolveExit) => child.once('exit', resolveExit));
  const launchFile = await new Promise<string>((resolveFile, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /; open (\/.*\.html)\n/.exec(output);
      if (match) resolveFile(match[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((code) => reject(new Error(`The application exited (${code}):\n${output}`)));
  });
  return { child, pageUrl: forwardedAddress(launchFile), launchFile, output: () => output, exited };
}

/** Ends the applications a failed test left running. */
export function stopApps(): void {
  for (const child of started) child.kill();
}

export function launchBrowser(): Promise<Browser> {
  // No browser download works on our machines: the system's Chromium drives the tests.
  const executablePath = findExecutable('chromium');
  if (!executablePath) throw new Error('The end-to-end tests need chromium on PATH.');
  return chromium.launch({ executablePath, headless: true });
}

/**
 * One headless browser for the journeys of a test file: before the first, `prepare` builds what
 * they run (the page, by default) and the browser is launched; after the last, every
 * application started is stopped and the browser closed.
 */
export function useBrowser(prepare: () => void = buildPage): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    prepare();
    browser = await launchBrowser();
  }, 180000);
  afterAll(async () => {
    stopApps();
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('The browser is launched before the first journey.');
      return browser;
    },
  };
}
