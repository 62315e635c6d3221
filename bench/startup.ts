// How fast the two programs start, against the floor each one stands on:
// - `wendril --help` and `wendril configure` on the fixture template, against a bare `node -e 0`;
// - the application from its start until the window's page is connected over the bridge, in
//   headless Chromium, against the same Chromium opening a static page and calling home, and
//   beside the least a Node program takes to serve that page and start the same Chromium.
// Run with `npm run bench:startup` after `npm run build:page`. Prints each median and ratio.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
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
const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 9);
const isRoot = process.getuid?.() === 0;
// Browser profiles, removed at the end: the browser's helpers outlive it for a moment.
const leftovers: string[] = [];

// The page the browser's floor is measured with: it calls home once its script runs.
const staticPage =
  '<!doctype html><html><head><title>static</title></head>' +
  '<body><div id="app">static</div><script>fetch("/loaded")</script></body></html>';

/** A `chromium` that always runs headless, first on PATH so the application finds it. */
function headlessChromium(folder: string): string {
  const chromium = findExecutable('chromium') ?? findExecutable('chromium-browser');
  if (!chromium) throw new Error('The start-up benchmark needs chromium on PATH.');
  const wrapper = join(folder, 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec '${chromium}' --headless=new "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

/** From a Node program's start until it prints `line`, with the headless browser first on PATH. */
async function timeProgramUntil(
  script: string,
  line: string,
  browserFolder: string,
): Promise<number> {
  const home = mkdtempSync(join(tmpdir(), 'pellacor-bench-'));
  const env = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, 'config'),
    PATH: `${browserFolder}${delimiter}${process.env.PATH ?? ''}`,
  };
  const started = performance.now();
  const child = spawn(process.execPath, [script], {
    cwd: home,
    env,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  try {
    await new Promise<void>((resolveSeen, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes(line)) resolveSeen();
      });
      void exited.then(() => reject(new Error(`${script} ended before "${line}":\n${output}`)));
    });
    return performance.now() - started;
  } finally {
    child.kill('SIGTERM');
    await exited;
    leftovers.push(home);
  }
}

/**
 * The least any such program can take: Node starts, serves the static page and opens it in
 * the browser at once, and says when the page has called home.
 */
function floorProgram(folder: string, browser: string): string {
  const script = join(folder, 'floor.mjs');
  writeFileSync(
    script,
    `import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync } from 'node:fs';
const page = ${JSON.stringify(staticPage)};
const server = createServer((request, response) => {
  if (request.url === '/loaded') process.stdout.write('called home\\n');
  response.setHeader('content-type', 'text/html');
  response.end(page);
});
server.listen(0, '127.0.0.1', () => {
  // The working folder is the run's own home, removed afterwards.
  const profile = process.cwd() + '/profile';
  mkdirSync(profile);
  const args = ${JSON.stringify(browserArgs('URL', 'PROFILE', isRoot))}.map((arg) =>
    arg.replace('URL', 'http://127.0.0.1:' + server.address().port + '/').replace('PROFILE', profile));
  const child = spawn(${JSON.stringify(browser)}, args, { stdio: 'ignore' });
  process.once('SIGTERM', () => {
    if (child.exitCode !== null || child.signalCode !== null) process.exit(0);
    child.once('exit', () => process.exit(0));
    child.kill('SIGTERM');
  });
});
`,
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

function report(name: string, time: number, floor: number, target?: number): void {
  console.log(reportLine(name, time, floor, target));
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'page', 'index.html'))) {
    throw new Error('Build the window page first: npm run build:page');
  }
  await buildPrograms();
  spawnSync(process.execPath, [wendril, '--help'], { stdio: 'ignore' });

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
  let staticTime: number, floorTime: number, window: number;
  try {
    const browser = headlessChromium(browserFolder);
    const floor = floorProgram(browserFolder, browser);
    [staticTime, floorTime, window] = await measureInTurns(
      [
        { runOnce: () => timeStaticPage(browser) },
        { runOnce: () => timeProgramUntil(floor, 'called home', browserFolder) },
        // The application logs it to its output when run from the source tree.
        {
          runOnce: () => timeProgramUntil(pellacor, "The window's page connected.", browserFolder),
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
  report('pellacor until the page connects', window, staticTime, 1.5);
}

await main();
