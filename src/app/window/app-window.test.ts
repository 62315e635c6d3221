import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { isAlive } from '../../../test/processes';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { WebSocket } from 'ws';
import { bridgeUrl } from '../../host/bridge-address';
import { connectBridge } from '../../host/bridge-client';
import { createNodeHost } from '../host/create-node-host';
import { findExecutable } from '../find-executable';
import { AppWindow, type WindowOptions } from './app-window';

async function windowOptions(browserScript?: string) {
  const root = await mkdtemp(join(tmpdir(), 'pellacor-window-'));
  await writeFile(join(root, 'index.html'), '<title>x</title>');
  let browser: string | undefined;
  if (browserScript) {
    browser = join(root, 'browser');
    await writeFile(browser, `#!/bin/sh\n${browserScript}\n`);
    await chmod(browser, 0o755);
  }
  const printed: string[] = [];
  const shell = { openExternal: vi.fn(async () => undefined), openPath: vi.fn() };
  const options: WindowOptions = {
    pageDir: root,
    baseTitle: '[BETA] Pellacor v.0.9.0',
    browser,
    userDataDir: join(root, 'data'),
    isRoot: true,
    createHost: () => createNodeHost({ appInfo: () => ({}) as never }),
    shell,
    logger: LoggerProvider.logger('main'),
    print: (line) => printed.push(line),
  };
  return { options, root, printed, shell };
}

/**
 * A browser that writes its switches to "args" and the commands it gets over its debugging
 * pipe to "commands", answers each (once no file "hold" stands beside it), and runs until it
 * is ended.
 */
const pipeBrowser = `exec ${JSON.stringify(process.execPath)} -e '
  const { appendFileSync, existsSync, writeFileSync } = require("node:fs");
  const { Socket } = require("node:net");
  const dir = process.argv[1];
  writeFileSync(dir + "/args", process.argv.slice(2).join("\\n"));
  const answers = new Socket({ fd: 4, readable: false, writable: true });
  let read = "";
  new Socket({ fd: 3, readable: true, writable: false }).on("data", (chunk) => {
    read += chunk;
    for (let end = read.indexOf("\\0"); end >= 0; end = read.indexOf("\\0")) {
      const command = JSON.parse(read.slice(0, end));
      read = read.slice(end + 1);
      appendFileSync(dir + "/commands", JSON.stringify(command) + "\\n");
      const answer = () => existsSync(dir + "/hold") ? setTimeout(answer, 10)
        : answers.write(JSON.stringify({ id: command.id, result: {} }) + "\\0");
      answer();
    }
  });
  setInterval(() => undefined, 1000);
' "$(dirname "$0")" "$@"`;

/** The page's address the browser was opened on, and the cookie it was handed for it. */
async function launchOf(root: string) {
  const commands = join(root, 'commands');
  await expect.poll(() => existsSync(commands) && readFileSync(commands, 'utf8')).toBeTruthy();
  const args = readFileSync(join(root, 'args'), 'utf8').split('\n');
  const url = new URL(args[0]!.replace(/^--app=/, ''));
  const command = JSON.parse(readFileSync(commands, 'utf8').split('\n')[0]!) as {
    method: string;
    params: { cookies: { name: string; value: string; url: string }[] };
  };
  return { url, args, command };
}

/** A socket to the window's bridge as its page opens it, the token in the launch cookie. */
async function pageSocket(root: string) {
  const { url, command } = await launchOf(root);
  const { name, value } = command.params.cookies[0]!;
  return new WebSocket(bridgeUrl(url), {
    origin: url.origin,
    headers: { cookie: `${name}=${value}` },
  });
}

describe('the application window', () => {
  it('opens the page in the browser, and prints the address when the browser ends unconnected', async () => {
    const lines = captureLogs();
    const { options, root, printed, shell } = await windowOptions(
      `printf '%s\\n' "$@" > "$(dirname "$0")/args"`,
    );
    const window = await AppWindow.open(options);
    await expect.poll(() => printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      /^Pellacor: .*browser could not open the window; open http:\/\/127\.0\.0\.1:\d+\/#token=/,
    );
    expect(shell.openExternal).toHaveBeenCalledWith(printed[0]!.replace(/^.* open /, ''));
    await window.close();
    const args = (await readFile(join(root, 'args'), 'utf8')).split('\n');
    const profile = join(root, 'data', 'window-profile');
    expect(args[0]).toMatch(/^--app=http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(args).toContain(`--user-data-dir=${profile}`);
    expect(args).toContain('--remote-debugging-pipe');
    expect(readdirSync(profile)).toEqual([]);
    expect(lines.map((line) => line.replace(/^\S+: /, ''))).toEqual([
      expect.stringMatching(
        /^\(error\) \[main\] '.*ended \(exit code 0\) before the window.+page connected\.'$/,
      ),
      "(info) [main] 'App closing...'",
    ]);
  });

  it('hands the browser the launch token as a cookie over its pipe, never on its command line', async () => {
    const lines = captureLogs();
    const { options, root } = await windowOptions(pipeBrowser);
    const window = await AppWindow.open(options);
    const { url, args, command } = await launchOf(root);
    const cookie = command.params.cookies[0]!;
    expect(command.method).toBe('Storage.setCookies');
    expect(cookie).toEqual({
      name: 'pellacor-launch',
      value: expect.stringMatching(/^[\w-]{43}$/),
      url: `${url.origin}/bridge`,
      path: '/bridge',
      sourcePort: Number(url.port),
      sourceScheme: 'NonSecure',
      httpOnly: true,
      sameSite: 'Strict',
    });
    expect(args.join(' ')).not.toContain(cookie.value);

    const connection = await connectBridge((await pageSocket(root)) as never);
    await expect(connection.host.app.info()).resolves.toBeDefined();
    expect(lines).toContainEqual(expect.stringMatching(/The window.+s page connected\./));
    connection.close();
    await window.close();
  });

  it("answers the page's script only once the browser holds the cookie", async () => {
    const { options, root } = await windowOptions(pipeBrowser);
    await writeFile(join(root, 'hold'), '');
    await writeFile(join(root, 'start.js'), '');
    const window = await AppWindow.open(options);
    const { url } = await launchOf(root);
    let script: Response | undefined;
    void fetch(new URL('/start.js', url)).then((answer) => (script = answer));
    expect((await fetch(url)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(script).toBeUndefined();
    await rm(join(root, 'hold'));
    await expect.poll(() => script?.status).toBe(200);
    await window.close();
  });

  it('answers the page and leaves the address when the browser ends without answering', async () => {
    // A child of the browser still holds the pipe, so the pipe does not close with it.
    const { options, root, printed } = await windowOptions(
      'sleep 60 & echo $! > "$(dirname "$0")/pid"; exit 0',
    );
    await writeFile(join(root, 'start.js'), '');
    const window = await AppWindow.open(options);
    try {
      await expect.poll(() => printed).toHaveLength(1);
      const address = new URL(printed[0]!.replace(/^.* open /, ''));
      expect((await fetch(new URL('/start.js', address))).status).toBe(200);
    } finally {
      process.kill(Number(readFileSync(join(root, 'pid'), 'utf8')));
      await window.close();
    }
  });

  it('ends a browser that does not answer in time, and leaves the address', async () => {
    const lines = captureLogs();
    const { options, root, printed } = await windowOptions(
      'echo $$ > "$(dirname "$0")/pid"; exec sleep 600',
    );
    await writeFile(join(root, 'start.js'), '');
    const window = await AppWindow.open({ ...options, browserAnswerLimitMs: 200 });
    await expect.poll(() => printed).toHaveLength(1);
    const address = new URL(printed[0]!.replace(/^.* open /, ''));
    expect((await fetch(new URL('/start.js', address))).status).toBe(200);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /could not be handed the window.+s launch token: no answer within 200 ms/,
      ),
    );
    const pid = Number(readFileSync(join(root, 'pid'), 'utf8'));
    await expect.poll(() => isAlive(pid)).toBe(false);
    await window.close();
  });

  it('opens its page in a real Chromium, whose page connects through the cookie', async () => {
    const chromium = findExecutable('chromium') ?? findExecutable('chromium-browser');
    if (!chromium) throw new Error('This test needs chromium on PATH.');
    const { options, root } = await windowOptions(
      // As a browser that keeps cookies to their port and scheme.
      `printf '%s\\n' "$@" > "$(dirname "$0")/args"; exec '${chromium}' --headless=new ` +
        `--enable-features=EnablePortBoundCookies,EnableSchemeBoundCookies "$@"`,
    );
    await writeFile(join(root, 'index.html'), '<title>x</title><script src="/start.js"></script>');
    // What the window's first script does: open the bridge with no token of its own.
    await writeFile(join(root, 'start.js'), 'new WebSocket(`ws://${location.host}/bridge`);');
    let connected!: () => void;
    const hostMade = new Promise<void>((resolve) => (connected = resolve));
    const window = await AppWindow.open({
      ...options,
      createHost: () => {
        connected();
        return createNodeHost({ appInfo: () => ({}) as never });
      },
    });
    await hostMade;
    const args = await readFile(join(root, 'args'), 'utf8');
    expect(args).toContain('--remote-debugging-pipe');
    expect(args).not.toMatch(/token|#/);
    await window.close();
  }, 30000);

  it('ends the browser when it closes, and resolves once the browser has gone', async () => {
    // Like a browser, it takes a moment to shut down.
    const { options, root } = await windowOptions(
      `echo $$ > "$(dirname "$0")/pid"; trap 'sleep 0.2; exit 0' TERM; while :; do sleep 1 & wait $!; done`,
    );
    const window = await AppWindow.open(options);
    const pidFile = join(root, 'pid');
    await expect
      .poll(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim())
      .toBeTruthy();
    const pid = Number(readFileSync(pidFile, 'utf8'));
    await window.close();
    expect(isAlive(pid)).toBe(false);
  });

  it('sends the title to a reloaded page, also while the earlier page is still ending', async () => {
    const { options, root } = await windowOptions(pipeBrowser);
    let releaseFirst!: () => void;
    const firstEnded = new Promise<void>((resolve) => (releaseFirst = resolve));
    let disposing = 0;
    const hosts = [
      {
        ...createNodeHost({ appInfo: () => ({}) as never }),
        dispose: () => (disposing++, firstEnded),
      },
      createNodeHost({ appInfo: () => ({}) as never }),
    ];
    const window = await AppWindow.open({ ...options, createHost: () => hosts.shift()! });
    const open = async () => connectBridge((await pageSocket(root)) as never);

    const first = await open();
    first.close();
    await expect.poll(() => disposing).toBe(1);
    const second = await open();
    const titles: string[] = [];
    second.on('titleChanged', (title) => titles.push(title));
    releaseFirst();
    // Lets the first page's session finish ending.
    await new Promise((resolve) => setImmediate(resolve));
    window.setTitleText('/u/p/app.kpr');
    await expect.poll(() => titles).toEqual(['[BETA] Pellacor v.0.9.0 - /u/p/app.kpr']);
    second.close();
    await window.close();
  });

  it('takes a reloaded page while the first host is still made, and answers its early calls', async () => {
    const { options, root } = await windowOptions(pipeBrowser);
    let release!: () => void;
    const made = new Promise<void>((resolve) => (release = resolve));
    const window = await AppWindow.open({
      ...options,
      createHost: async () => {
        await made;
        return createNodeHost({ appInfo: () => ({ version: '0.9.0' }) as never });
      },
    });
    const socket = () => pageSocket(root);

    const first = await socket();
    await new Promise((resolve) => first.once('open', resolve));
    // As a reloaded page does: it says it goes away, and waits for the answer.
    first.close();
    // Its place is free again, though its host is not made yet.
    let second: Awaited<ReturnType<typeof connectBridge>> | undefined;
    await expect
      .poll(
        async () =>
          (second ??= await connectBridge((await socket()) as never).catch(() => undefined)),
      )
      .toBeDefined();
    const info = second!.host.app.info();
    release();
    expect((await info).version).toBe('0.9.0');
    second!.close();
    await window.close();
  });

  it('without a browser prints the address and hands it to the system', async () => {
    const { options, printed, shell } = await windowOptions();
    const window = await AppWindow.open(options);
    expect(printed).toEqual([
      expect.stringMatching(/^Pellacor: no browser found; open http:\/\/127\.0\.0\.1:\d+\/#token=/),
    ]);
    expect(shell.openExternal).toHaveBeenCalledWith(printed[0]!.replace(/^.* open /, ''));
    await window.close();
  });
});
