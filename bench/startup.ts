// How fast the two programs start, against the floor each one stands on:
// - `wendril --help` and `wendril configure` on the fixture template, against a bare `node -e 0`;
// - the least a Node program takes to serve a static page that calls home and start headless
//   Chromium on it, beside that Chromium opening the page by itself, and the same program
//   paying for the window's safeguards (the debugging pipe's cookie and link guard, and a
//   WebSocket to call home on);
// - the application from its start until the window's page is connected over the bridge, in
//   the same Chromium, against that least Node program;
// - the same for the installed copy that `npm run package` lays out, started by its launcher.
// Run with `npm run bench:startup` after `npm run build:page`. Prints each median and ratio.
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPrograms } from '../scripts/build-programs.mjs';
import { browserArgs } from '../src/app/window/browser';
import { findExecutable } from '../src/app/find-executable';
import { copyFixtureTemplate } from '../test/native-template';
import { fullStaging, stageTemplate } from '../test/template-staging';
import { measureInTurns, reportLine, timeProcess } from './measure';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const wendril = join(root, 'bin', 'wendril');
const pellacor = join(root, 'bin', 'pellacor');
const installRoot = join(root, 'dist', 'pellacor');
const installedLogDir = join(installRoot, 'logs');
const launcher = join(installRoot, process.platform === 'win32' ? 'pellacor.cmd' : 'pellacor');
const connectedLine = "The window's page connected.";
// The log file quotes its messages.
const connectedLogLine = "'The window\\'s page connected.'";
const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 9);
const isRoot = process.getuid?.() === 0;
// Browser profiles, removed at the end: the browser's helpers outlive it for a moment.
const leftovers: string[] = [];

/** A static page that calls home with `script` once it runs. */
const pageCallingHome = (script: string) =>
  '<!doctype html><html><head><title>static</title></head>' +
  `<body><div id="app">static</div><script>${script}</script></body></html>`;

// The page the browser's floor is measured with...
const staticPage = pageCallingHome('fetch("/loaded")');
// ...and the same page calling home as the window's does: over a WebSocket.
const socketPage = pageCallingHome('new WebSocket("ws://" + location.host + "/bridge")');

/** A `chromium` that always runs headless, first on PATH so the application finds it. */
function headlessChromium(folder: string): string {
  const chromium = findExecutable('chromium') ?? findExecutable('chromium-browser');
  if (!chromium) throw new Error('The start-up benchmark needs chromium on PATH.');
  const wrapper = join(folder, 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec '${chromium}' --headless=new "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

/** A program's command line, and how its start is seen to have ended. */
interface Program {
  command: string;
  args: string[];
  /** A line of its output, or of a log file in the folder. */
  line: string;
  logDir?: string;
}

/** Whether a log file in the folder holds the line. */
function logged(folder: string, line: string): boolean {
  const files = existsSync(folder) ? readdirSync(folder) : [];
  return files.some((file) => readFileSync(join(folder, file), 'utf8').includes(line));
}

/** From a program's start until it shows its line, with the headless browser first on PATH. */
async function timeProgramUntil(program: Program, browserFolder: string): Promise<number> {
  const home = mkdtempSync(join(tmpdir(), 'pellacor-bench-'));
  const env = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, 'config'),
    PATH: `${browserFolder}${delimiter}${process.env.PATH ?? ''}`,
  };
  const { command, args, line, logDir } = program;
  const started = performance.now();
  const child = spawn(command, args, { cwd: home, env, stdio: ['ignore', 'pipe', 'ignore'] });
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  let poll: NodeJS.Timeout | undefined;
  try {
    await new Promise<void>((resolveSeen, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (!logDir && output.includes(line)) resolveSeen();
      });
      // The log file is written synchronously line by line: a poll as often as timers go sees
      // it within half a millisecond on average.
      if (logDir) poll = setInterval(() => logged(logDir, line) && resolveSeen(), 1);
      void exited.then(() => reject(new Error(`${command} ended before "${line}":\n${output}`)));
    });
    return performance.now() - started;
  } finally {
    clearInterval(poll);
    child.kill('SIGTERM');
    await exited;
    leftovers.push(home);
  }
}

// What the application does over the browser's debugging pipe before its page may load: the
// launch cookie and the guard that keeps the window on its page. The page is held until the
// browser has answered all three.
const guardOverPipe = `
function guard(child, address) {
  let id = 0;
  let received = '';
  const answers = new Map();
  const call = (method, params) =>
    new Promise((resolve) => {
      answers.set(++id, resolve);
      child.stdio[3].write(JSON.stringify({ id, method, params }) + '\\0');
    });
  child.stdio[4].setEncoding('utf8');
  child.stdio[4].on('data', (chunk) => {
    received += chunk;
    for (let end = received.indexOf('\\0'); end >= 0; end = received.indexOf('\\0')) {
      const message = JSON.parse(received.slice(0, end));
      received = received.slice(end + 1);
      if (message.method === 'Fetch.requestPaused') {
        void call('Fetch.continueRequest', { requestId: message.params.requestId });
      } else answers.get(message.id)?.();
    }
  });
  const cookie = { name: 'launch', value: 'token', url: address + 'bridge', path: '/bridge',
    httpOnly: true, sameSite: 'Strict' };
  return Promise.all([
    call('Storage.setCookies', { cookies: [cookie] }),
    call('Target.setDiscoverTargets', { discover: true, filter: [{ type: 'page' }] }),
    call('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] }),
  ]);
}
`;

/**
 * The least any such program can take: Node starts, serves the static page and opens it in
 * the browser at once, and says when the page has called home. `guarded`, it pays for the
 * window's safeguards as well: the page is held until the browser holds the launch cookie and
 * the link guard, and it calls home over a WebSocket.
 */
function floorProgram(folder: string, browser: string, guarded = false): string {
  const script = join(folder, guarded ? 'guarded-floor.mjs' : 'floor.mjs');
  const spawnOptions = guarded
    ? "[...args, '--remote-debugging-pipe'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] }"
    : "args, { stdio: 'ignore' }";
  writeFileSync(
    script,
    `import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync } from 'node:fs';
const page = ${JSON.stringify(guarded ? socketPage : staticPage)};
${guarded ? 'let held;\n' : ''}const server = createServer(${guarded ? 'async ' : ''}(request, response) => {
  if (request.url === '/loaded') process.stdout.write('called home\\n');
${guarded ? '  await held;\n' : ''}  response.setHeader('content-type', 'text/html');
  response.end(page);
});
${guarded ? "server.on('upgrade', () => process.stdout.write('called home\\n'));\n" : ''}server.listen(0, '127.0.0.1', () => {
  // The working folder is the run's own home, removed afterwards.
  const profile = process.cwd() + '/profile';
  mkdirSync(profile);
  const address = 'http://127.0.0.1:' + server.address().port + '/';
  const args = ${JSON.stringify(browserArgs('URL', 'PROFILE', isRoot))}.map((arg) =>
    arg.replace('URL', address).replace('PROFILE', profile));
  const child = spawn(${JSON.stringify(browser)}, ${spawnOptions});
${guarded ? '  held = guard(child, address);\n' : ''}  process.once('SIGTERM', () => {
    if (child.exitCode !== null || child.signalCode !== null) process.exit(0);
    child.once('exit', () => process.exit(0));
    child.kill('SIGTERM');
  });
});
${guarded ? guardOverPipe : ''}`,
  );
  return script;
}

/** The same Chromium, with the same switches, opening a static page that calls home. */
async function timeStaticPage(browser: string): Promise<number> {
  let loaded = () => {};
  const server = createServer((request, response) => {
    if (request.url === '/loaded') loaded();
    response.setHeader('content-type', 'text/html');
    response.end(staticPage);
  });
  await new Promise<void>((resolveListen) => server.listen(0, '127.0.0.1', resolveListen));
  const { port } = server.address() as { port: number };
  const profile = mkdtempSync(join(tmpdir(), 'pellacor-bench-static-'));
  const calledHome = new Promise<void>((resolveLoaded) => (loaded = resolveLoaded));
  const started = performance.now();
  const child = spawn(browser, browserArgs(`http://127.0.0.1:${port}/`, profile, isRoot), {
    stdio: 'ignore',
  });
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  try {
    await calledHome;
    return performance.now() - started;
  } finally {
    child.kill('SIGTERM');
    await exited;
    server.close();
    leftovers.push(profile);
  }
}

/** Lays out the installation folder, as `npm run package` does. */
function packageApplication(): void {
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const result = spawnSync(process.execPath, [tsx, 'scripts/package.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Packaging failed:\n${result.stdout}${result.stderr}`);
}

function folderSize(folder: string): number {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((total, entry) => total + statSync(join(entry.parentPath, entry.name)).size, 0);
}

function report(name: string, time: number, floor: number, target?: number): void {
  console.log(reportLine(name, time, floor, target));
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'page', 'index.html'))) {
    throw new Error('Build the window page first: npm run build:page');
  }
  await buildPrograms();
  spawnSync(process.execPath, [wendril, '--help'], { stdio: 'ignore' });
  packageApplication();

  let template = '';
  const [bareNode, help, configure] = await measureInTurns(
    [
      { runOnce: () => timeProcess(['-e', '0'], root) },
      { runOnce: () => timeProcess([wendril, '--help'], root) },
      {
        runOnce: () =>
          timeProcess([wendril, 'configure', '--config-path', 'config.json'], template),
        prepare: () => {
          template = copyFixtureTemplate();
          stageTemplate(template, fullStaging);
        },
        cleanUp: () => rmSync(template, { recursive: true, force: true }),
      },
    ],
    runs,
  );

  const browserFolder = mkdtempSync(join(tmpdir(), 'pellacor-bench-browser-'));
  let staticTime: number, floorTime: number, guardedTime: number;
  let window: number, installed: number;
  try {
    const browser = headlessChromium(browserFolder);
    const floor = floorProgram(browserFolder, browser);
    const guardedFloor = floorProgram(browserFolder, browser, true);
    const node = (script: string, line: string) => ({
      command: process.execPath,
      args: [script],
      line,
    });
    [staticTime, floorTime, guardedTime, window, installed] = await measureInTurns(
      [
        { runOnce: () => timeStaticPage(browser) },
        { runOnce: () => timeProgramUntil(node(floor, 'called home'), browserFolder) },
        { runOnce: () => timeProgramUntil(node(guardedFloor, 'called home'), browserFolder) },
        // The application logs it to its output when run from the source tree...
        { runOnce: () => timeProgramUntil(node(pellacor, connectedLine), browserFolder) },
        // ...and to its log folder when installed.
        {
          prepare: () => rmSync(installedLogDir, { recursive: true, force: true }),
          runOnce: () =>
            timeProgramUntil(
              { command: launcher, args: [], line: connectedLogLine, logDir: installedLogDir },
              browserFolder,
            ),
        },
      ],
      runs,
    );
  } finally {
    rmSync(browserFolder, { recursive: true, force: true });
    await new Promise((resolveWait) => setTimeout(resolveWait, 1000));
    for (const folder of leftovers) {
      rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  }

  console.log(`Start-up, median of ${runs} runs`);
  console.log(reportLine('node -e 0', bareNode));
  report('wendril --help', help, bareNode, 2);
  report('wendril configure (fixture)', configure, bareNode, 2);
  console.log(reportLine('Chromium, static page', staticTime));
  report('Node starting Chromium on it', floorTime, staticTime);
  report("  with the window's safeguards", guardedTime, floorTime);
  report('pellacor until the page connects', window, floorTime, 1.05);
  report('  against the floor with safeguards', window, guardedTime);
  report('the same, installed', installed, floorTime, 1.05);
  report('  against the floor with safeguards', installed, guardedTime);
  const megabytes = (folderSize(installRoot) / 1e6).toFixed(1);
  console.log(`${'installation folder'.padEnd(34)} ${megabytes.padStart(6)} MB`);
}

await main();
