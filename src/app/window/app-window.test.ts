import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { isAlive } from '../../../test/processes';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { WebSocket } from 'ws';
import { bridgeUrl } from '../../host/bridge-address';
import { connectBridge } from '../../host/bridge-client';
import { createNodeHost } from '../host/create-node-host';
import { findExecutable } from '../find-executable';
import { AppWindow, type WindowOptions } from './app-window';

const roots: string[] = [];

// `splice(0)` empties the shared list while handing over its entries, so the next test starts with
// none and no folder is removed twice.
afterEach(async () => {
  // A real browser's helpers may still write to its profile a moment after it has gone.
  for (const root of roots.splice(0)) {
    // With `recursive`, Node tries again when a folder turns out busy or not empty, which is what
    // a late write into the profile causes.
    await rm(root, { recursive: true, force: true, maxRetries: 5 });
  }
});

/**
 * The script becomes an executable in the test's own folder, so `$(dirname "$0")` inside it is
 * `root`, and what it writes there can be read back. Without a script `browser` stays undefined,
 * and the window goes straight to the system's opener.
 */
async function windowOptions(browserScript?: string) {
  const root = await mkdtemp(join(tmpdir(), 'pellacor-window-'));
  roots.push(root);
  await writeFile(join(root, 'index.html'), '<title>x</title>');
  let browser: string | undefined;
  if (browserScript) {
    browser = join(root, 'browser');
    await writeFile(browser, `#!/bin/sh\n${browserScript}\n`);
    // The window starts the browser without a shell, so the file needs its execute bit as well as
    // the `#!/bin/sh` line.
    await chmod(browser, 0o755);
  }
  const printed: string[] = [];
  // Both openers are mocks, so a test run opens nothing on the desktop and the calls can be
  // inspected.
  const shell = { openExternal: vi.fn(async (_url: string) => undefined) };
  const openFile = vi.fn(async (_path: string) => undefined);
  const options: WindowOptions = {
    pageDir: root,
    baseTitle: '[BETA] Pellacor v.0.9.0',
    browser,
    userDataDir: join(root, 'data'),
    isRoot: true,
    createHost: () => createNodeHost({ appInfo: () => ({}) as never }),
    shell,
    openFile,
    logger: LoggerProvider.logger('main'),
    print: (line) => printed.push(line),
  };
  return { options, root, printed, shell, openFile };
}

/** The launch file a printed line names, and the address it forwards to. */
async function launchFileOf(line: string) {
  // The greedy `.*` cuts up to the last " open ". In "browser could not open the window; open
  // /tmp/a/open-pellacor.html" the first " open " is skipped, and the path alone remains.
  const path = line.replace(/^.* open /, '');
  const page = await readFile(path, 'utf8');
  // The address stands in the page's script as a quoted string, so it is parsed as JSON to undo
  // any escapes before it is read as a URL.
  const address = new URL(JSON.parse(/location\.replace\(("[^"]*")\)/.exec(page)![1]!) as string);
  return { path, address, token: address.hash.replace('#token=', '') };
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
  // The script writes "args" before it reads its pipe, so once "commands" has content both files
  // are there. An empty or absent file counts as not yet.
  await expect.poll(() => existsSync(commands) && readFileSync(commands, 'utf8')).toBeTruthy();
  const args = readFileSync(join(root, 'args'), 'utf8').split('\n');
  const url = new URL(args[0]!.replace(/^--app=/, ''));
  // Each command takes one line, and the first is expected to be the cookie's: `launchBrowser`
  // calls `handTokenCookie` before `keepWindowOnItsPage`.
  const command = JSON.parse(readFileSync(commands, 'utf8').split('\n')[0]!) as {
    method: string;
    params: { cookies: { name: string; value: string; url: string }[] };
  };
  return { url, args, command };
}

/** A socket to the window's bridge as its page opens it, the token in the launch cookie. */
async function pageSocket(root: string) {
  // May be called repeatedly for one window: the recorded files stay, so a second socket carries
  // the same cookie, as a reloaded page's would.
  const { url, command } = await launchOf(root);
  const { name, value } = command.params.cookies[0]!;
  // This client keeps no cookies and sends no origin by itself, so both headers that a browser
  // would add are given here.
  return new WebSocket(bridgeUrl(url), {
    origin: url.origin,
    headers: { cookie: `${name}=${value}` },
  });
}

/**
 * A user at the window of a browser started with `--remote-debugging-port=0` on `profile`:
 * clicks as a mouse does, and sees the addresses of the browser's pages.
 */
async function userOf(profile: string) {
  // With port 0 Chromium picks a free port and writes it to the first line of this file in its
  // profile.
  const portFile = join(profile, 'DevToolsActivePort');
  await expect.poll(() => existsSync(portFile), { timeout: 10000 }).toBe(true);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  const targets = async () =>
    (
      (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
        type: string;
        url: string;
        webSocketDebuggerUrl: string;
      }[]
    ).filter((target) => target.type === 'page');
  const pages = async () => (await targets()).map((target) => target.url);
  // Waits for exactly one page at an http address; a blank first tab does not match, so the socket
  // below attaches to the window's own page.
  await expect.poll(pages, { timeout: 10000 }).toEqual([expect.stringMatching(/^http:/)]);
  const socket = new WebSocket((await targets())[0]!.webSocketDebuggerUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  let lastId = 0;
  // Events and answers to other commands arrive on the same socket, so each call listens until a
  // message bears its own id, then takes its listener off. A command that fails has no `result`
  // and resolves to undefined.
  const call = (method: string, params: Record<string, unknown>) =>
    new Promise<unknown>((resolve) => {
      const id = ++lastId;
      const answer = (data: Buffer) => {
        const message = JSON.parse(data.toString('utf8')) as { id?: number; result?: unknown };
        if (message.id !== id) return;
        socket.off('message', answer);
        resolve(message.result);
      };
      socket.on('message', answer);
      socket.send(JSON.stringify({ id, method, params }));
    });
  // The outer `result` is the command's answer, the inner one the evaluated value. Primitives come
  // back in `value`, so expressions should yield a string, number or boolean.
  const evaluate = async (expression: string) =>
    ((await call('Runtime.evaluate', { expression })) as { result: { value?: unknown } }).result
      .value;
  // The page has drawn its links before the first click, and takes input: a page just loaded
  // may let the first events pass unheard.
  await expect.poll(() => evaluate('document.readyState'), { timeout: 30000 }).toBe('complete');
  await call('Page.bringToFront', {});
  // Makes x alternate between 300 and 310. The links in the page are 200 pixels wide from the left
  // edge, so these moves touch none of them.
  let moves = 0;
  await expect
    .poll(
      async () => {
        // Listening again each time: a busy machine may still be settling the page in.
        await evaluate(
          "window.listening || addEventListener('mousemove', () => (window.moved = true)); window.listening = true",
        );
        // Each move to another place: the browser tells no move to where the mouse is.
        const x = 300 + (moves++ % 2) * 10;
        await call('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y: 300 });
        return evaluate('window.moved === true');
      },
      { timeout: 30000 },
    )
    .toBe(true);
  return {
    pages,
    evaluate,
    async click(x: number, y: number, button: 'left' | 'middle', modifiers: number) {
      // `button` names the button that changes, while `buttons` is a bit mask of those held: 4 for
      // the middle one, 1 for the left.
      const buttons = button === 'middle' ? 4 : 1;
      for (const type of ['mousePressed', 'mouseReleased']) {
        await call('Input.dispatchMouseEvent', {
          type,
          x,
          y,
          button,
          buttons,
          modifiers,
          clickCount: 1,
        });
      }
    },
    // Drops only this debugging connection; the browser itself is ended by the window's `close`.
    close: () => socket.close(),
  };
}

describe('the application window', () => {
  // This browser notes its switches and exits at once with code 0, without reading its pipe. The
  // exit handler finds no page connected, logs the error and falls back to the launch file.
  it('opens the page in an owner-only profile, and hands the system a launch file when the browser ends unconnected', async () => {
    const lines = captureLogs();
    const { options, root, printed, openFile } = await windowOptions(
      `printf '%s\\n' "$@" > "$(dirname "$0")/args"`,
    );
    const window = await AppWindow.open(options);
    // `open` resolves once the browser has been started, not when it has ended, so the printed
    // line has to be waited for.
    await expect.poll(() => printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      /^Pellacor: .*browser could not open the window; open \/.+\/launch-\w+\/open-pellacor\.html$/,
    );
    const launch = await launchFileOf(printed[0]!);
    expect(openFile).toHaveBeenCalledWith(launch.path);
    expect(launch.address.href).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{43}$/);
    await window.close();
    const args = (await readFile(join(root, 'args'), 'utf8')).split('\n');
    const profile = join(root, 'data', 'window-profile');
    expect(args[0]).toBe(`--app=${launch.address.origin}/`);
    expect(args).toContain(`--user-data-dir=${profile}`);
    expect(args).toContain('--remote-debugging-pipe');
    expect(readdirSync(profile)).toEqual([]);
    // The mask drops the file type bits from the mode and leaves the permissions.
    expect((await stat(profile)).mode & 0o777).toBe(0o700);
    // The exact list also shows that the broken pipe adds no line of its own: `handTokenCookie`
    // stays silent when the pipe closed and leaves the message to the exit handler.
    expect(lines.map((line) => line.replace(/^\S+: /, ''))).toEqual([
      expect.stringMatching(
        /^\(error\) \[main\] '.*ended \(exit code 0\) before the window.+page connected\.'$/,
      ),
      "(info) [main] 'App closing...'",
    ]);
  });

  it('narrows a profile folder that others could enter before the browser starts on it', async () => {
    const { options, root } = await windowOptions(
      `stat -c %a "$(dirname "$0")/data/window-profile" > "$(dirname "$0")/mode"`,
    );
    const profile = join(root, 'data', 'window-profile');
    await mkdir(profile, { recursive: true, mode: 0o755 });
    // The mode given to `mkdir` is reduced by the process's umask, so it is set again to be 755
    // whatever the umask is.
    await chmod(profile, 0o755);
    const window = await AppWindow.open(options);
    await expect.poll(() => existsSync(join(root, 'mode'))).toBe(true);
    // The script itself recorded this mode, so it is the one in force when the browser was already
    // running, not one corrected later.
    expect((await readFile(join(root, 'mode'), 'utf8')).trim()).toBe('700');
    await window.close();
  });

  it('hands the browser the launch token as a cookie over its pipe, never on its command line', async () => {
    const lines = captureLogs();
    const { options, root } = await windowOptions(pipeBrowser);
    const window = await AppWindow.open(options);
    const { url, args, command } = await launchOf(root);
    const cookie = command.params.cookies[0]!;
    expect(command.method).toBe('Storage.setCookies');
    // The server's own cookie fields together with those `handTokenCookie` adds. `toEqual` takes
    // the whole object, so a field added there must be added here too.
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
    // The value comes from the recorded pipe command and is looked for in all the switches joined
    // together, so it is found even inside a longer one.
    expect(args.join(' ')).not.toContain(cookie.value);

    const connection = await connectBridge((await pageSocket(root)) as never);
    await expect(connection.host.app.info()).resolves.toBeDefined();
    // The `.+` covers the apostrophe, so the match does not depend on how the log line writes it.
    expect(lines).toContainEqual(expect.stringMatching(/The window.+s page connected\./));
    connection.close();
    await window.close();
  });

  it('answers the page, whose first script opens the socket, only once the browser holds the cookie', async () => {
    const { options, root } = await windowOptions(pipeBrowser);
    // Has to exist before the window opens, or the browser could answer its first command before
    // the test looks.
    await writeFile(join(root, 'hold'), '');
    await writeFile(join(root, 'start.js'), '');
    const window = await AppWindow.open(options);
    const { url } = await launchOf(root);
    const answers: Record<string, number> = {};
    // The requests are not awaited, since they are meant to hang; each notes its status under its
    // path when it is answered.
    for (const path of ['/', '/start.js']) {
      void fetch(new URL(path, url)).then((answer) => (answers[path] = answer.status));
    }
    // That nothing is answered can only be seen by letting some time pass; 100 ms is far more than
    // a local request needs.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answers).toEqual({});
    // The script looks for this file every 10 ms, so its withheld answers now go out and the
    // server's hold on the page ends.
    await rm(join(root, 'hold'));
    await expect.poll(() => answers).toEqual({ '/': 200, '/start.js': 200 });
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
      const { address } = await launchFileOf(printed[0]!);
      // The script is served although no command was ever answered: the browser's exit has to end
      // the server's wait.
      expect((await fetch(new URL('/start.js', address))).status).toBe(200);
    } finally {
      // The background `sleep` is not the window's own child, so closing the window would not end
      // it. Doing this in `finally` keeps it from outliving a failed test.
      process.kill(Number(readFileSync(join(root, 'pid'), 'utf8')));
      await window.close();
    }
  });

  // `exec` makes `sleep` take over the shell's process, so the noted id is that of the very
  // process the window started and must end.
  it('ends a browser that does not answer in time, and leaves the address', async () => {
    const lines = captureLogs();
    const { options, root, printed } = await windowOptions(
      'echo $$ > "$(dirname "$0")/pid"; exec sleep 600',
    );
    await writeFile(join(root, 'start.js'), '');
    const window = await AppWindow.open({ ...options, browserAnswerLimitMs: 200 });
    // One line is expected although the browser's exit follows later: `browserProcess` is cleared
    // before the kill, so the exit handler returns without a second handover.
    await expect.poll(() => printed).toHaveLength(1);
    const { address } = await launchFileOf(printed[0]!);
    expect((await fetch(new URL('/start.js', address))).status).toBe(200);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /could not be handed the window.+s launch token: no answer within 200 ms/,
      ),
    );
    const pid = Number(readFileSync(join(root, 'pid'), 'utf8'));
    // `handTokenCookie` sends the signal without waiting for the exit, so the process may be seen
    // alive for a moment.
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
    // What the window's first script does, written into the document under the page's
    // policy: open the bridge with no token of its own.
    await writeFile(
      join(root, 'index.html'),
      '<title>x</title><script>new WebSocket(`ws://${location.host}/bridge`);</script>',
    );
    let connected!: () => void;
    const hostMade = new Promise<void>((resolve) => (connected = resolve));
    const window = await AppWindow.open({
      ...options,
      // A host is made only for a socket the server has accepted. The page's script brings no
      // token, so this call shows that the cookie let it in.
      createHost: () => {
        connected();
        return createNodeHost({ appInfo: () => ({}) as never });
      },
    });
    await hostMade;
    const args = await readFile(join(root, 'args'), 'utf8');
    expect(args).toContain('--remote-debugging-pipe');
    // The launch file's address carries the token after "#token=", so neither that word nor a "#"
    // may appear among the switches.
    expect(args).not.toMatch(/token|#/);
    await window.close();
  }, 30000);

  it('keeps a real Chromium window on its page, and hands every link, however clicked, to the system', async () => {
    const chromium = findExecutable('chromium') ?? findExecutable('chromium-browser');
    if (!chromium) throw new Error('This test needs chromium on PATH.');
    // Whatever listens on another port of this machine, where a link of the window leads.
    const heard: string[] = [];
    // Notes each request with its cookies. The list must still be empty after all the clicks,
    // which shows that the window never followed a link itself.
    const stranger = createServer((request, response) => {
      heard.push(`${request.url} ${request.headers.cookie ?? ''}`);
      response.end();
    });
    await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
    // The path equals the launch cookie's path, and cookies are by default not tied to a port, so
    // a followed link could carry the token here. Query and fragment check that the address
    // reaches the system whole.
    const away = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}/bridge?at=1#part`;
    // The test drives the window as a user would, through a debugging port of its own.
    const { options, root, shell } = await windowOptions(
      `exec '${chromium}' --headless=new --remote-debugging-port=0 "$@"`,
    );
    // The links are fixed boxes, 200 by 50 pixels, stacked by `top`, so a click can be aimed by
    // coordinates alone.
    const link = (id: string, href: string, top: number, target = '') =>
      `<a id="${id}" href="${href}" target="${target}" style="position:fixed;left:0;top:${top}px;width:200px;height:50px">${id}</a>`;
    await writeFile(
      join(root, 'index.html'),
      '<title>x</title><script src="/start.js"></script>' +
        link('away', away, 0) +
        link('new-window', away, 50, '_blank') +
        link('own', '/elsewhere', 100),
    );
    // The page, its document too, is served once the window is kept on its page.
    await writeFile(join(root, 'start.js'), '');
    const window = await AppWindow.open(options);
    const user = await userOf(join(root, 'data', 'window-profile'));
    // The address of the single page before the clicks; after each click the list must equal it,
    // which rules out both a new tab and a page led elsewhere.
    const page = await user.pages();
    try {
      // The last number is the bit for the key held: 1 for Alt, 2 for Control, 8 for Shift.
      const clicks = [
        ['a plain click', 'away', 'left', 0],
        ['a middle click', 'away', 'middle', 0],
        ['a Control click', 'away', 'left', 2],
        ['a Shift click', 'away', 'left', 8],
        ['an Alt click', 'away', 'left', 1],
        ['a click on a new-window link', 'new-window', 'left', 0],
        ['a middle click on a link to its own server', 'own', 'middle', 0],
        ['a plain click on a link to its own server', 'own', 'left', 0],
      ] as const;
      const tops = { away: 0, 'new-window': 50, own: 100 };
      const opened: string[][] = [];
      for (const [click, id, button, modifiers] of clicks) {
        // Aims at the middle of the link: with tops 0, 50 and 100, y is 25, 75 or 125, and x is
        // 100 of 200.
        await user.click(100, tops[id] + 25, button, modifiers);
        // The expected calls add up over the rounds: six after the sixth click, and still six
        // after the two on the window's own server. A link opened twice would therefore show in a
        // later round too.
        if (id !== 'own') opened.push([away]);
        await expect
          .poll(() => shell.openExternal.mock.calls, { timeout: 10000, message: click })
          .toEqual(opened);
        await expect.poll(() => user.pages(), { timeout: 10000, message: click }).toEqual(page);
      }
      expect(heard).toEqual([]);
      // Its own page still loads in it.
      await user.evaluate('location.reload()');
      // The type reads "reload" only in the newly loaded document, so this waits for the reload to
      // take place rather than for the old page.
      await expect
        .poll(() => user.evaluate("performance.getEntriesByType('navigation')[0]?.type"), {
          timeout: 10000,
        })
        .toBe('reload');
      expect(await user.pages()).toEqual(page);
    } finally {
      user.close();
      await window.close();
      stranger.close();
    }
  }, 60000);

  // The loop waits on a background `sleep` because a shell runs its trap at once during `wait`,
  // but only after a foreground command has finished.
  it('ends the browser when it closes, and resolves once the browser has gone', async () => {
    // Like a browser, it takes a moment to shut down.
    const { options, root } = await windowOptions(
      `echo $$ > "$(dirname "$0")/pid"; trap 'sleep 0.2; exit 0' TERM; while :; do sleep 1 & wait $!; done`,
    );
    const window = await AppWindow.open(options);
    const pidFile = join(root, 'pid');
    // The shell creates the file before it writes the id, so an empty file is polled again.
    await expect
      .poll(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim())
      .toBeTruthy();
    const pid = Number(readFileSync(pidFile, 'utf8'));
    await window.close();
    // Checked without polling: `close` waits for the browser's exit, so the process must be gone
    // by the time it resolves.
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
        // Counts the call and returns a promise the test settles later, which keeps the first
        // session ending for as long as the test wants.
        dispose: () => (disposing++, firstEnded),
      },
      createNodeHost({ appInfo: () => ({}) as never }),
    ];
    // The first connection gets the host that is slow to dispose, the second the ordinary one. The
    // list holds just two, so a third connection would find none.
    const window = await AppWindow.open({ ...options, createHost: () => hosts.shift()! });
    const open = async () => connectBridge((await pageSocket(root)) as never);

    const first = await open();
    first.close();
    await expect.poll(() => disposing).toBe(1);
    const second = await open();
    const titles: string[] = [];
    second.on('titleChanged', (title) => titles.push(title));
    // The first session now ends after the second has become the current page. `runSession` clears
    // `page` only if it is still its own; without that check the title below would go to nobody.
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
    // The host stays pending until `release` is called, so both sockets arrive while `createHost`
    // is still waiting.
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
    // The server frees the place only when it has seen the first socket go, so refused attempts
    // count as undefined and are repeated. `??=` keeps the first connection that succeeds.
    await expect
      .poll(
        async () =>
          (second ??= await connectBridge((await socket()) as never).catch(() => undefined)),
      )
      .toBeDefined();
    // Called before any host exists: `runSession` keeps the message and replays it to the session
    // once `release` lets the host be made.
    const info = second!.host.app.info();
    release();
    expect((await info).version).toBe('0.9.0');
    second!.close();
    await window.close();
  });

  it('says that no window could be opened, and what to do, when the system cannot open it either', async () => {
    const { options, printed, openFile } = await windowOptions();
    openFile.mockRejectedValueOnce(new Error('xdg-open ended with exit code 3'));
    const window = await AppWindow.open(options);
    // The first line names the launch file and is printed before the opener is called; the second
    // follows once the opener has failed.
    await expect.poll(() => printed).toHaveLength(2);
    const { path } = await launchFileOf(printed[0]!);
    expect(printed[1]).toBe(
      "Pellacor: no window could be opened (the system's opener failed: xdg-open ended with " +
        `exit code 3). Open ${path} in Chromium, Chrome or Edge, or name your browser as ` +
        '"browserPath" in pellacor-settings.json and start Pellacor again; without a display, ' +
        'start Pellacor from a desktop session.',
    );
    await window.close();
  });

  it('without a browser hands the system an owner-only launch file, removed once the page connects', async () => {
    const { options, printed, openFile } = await windowOptions();
    const window = await AppWindow.open(options);
    // No polling is needed here: without a browser `open` itself waits for the handover to the
    // system.
    expect(printed).toEqual([
      expect.stringMatching(/^Pellacor: no browser found; open \/.+\/open-pellacor\.html$/),
    ]);
    const { path, address, token } = await launchFileOf(printed[0]!);
    expect(openFile).toHaveBeenCalledWith(path);
    expect(printed[0]).not.toContain(token);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect((await stat(dirname(path))).mode & 0o777).toBe(0o700);
    // The page as the launch file's forwarding opens it: the token from its fragment.
    const connection = await connectBridge(
      new WebSocket(bridgeUrl(address), { origin: address.origin }) as never,
    );
    // The connection starts the removal, but nothing on this side waits for it, hence the poll.
    // The folder made for the file goes with it.
    await expect.poll(() => existsSync(dirname(path))).toBe(false);
    // With no browser process to watch, the end of the session closes the window by itself. The
    // `close` below then either starts the closing or joins it, since a second call returns the
    // same `closed` promise.
    connection.close();
    await window.close();
  });

  it('removes the launch file that no page came for when it closes', async () => {
    const { options, printed } = await windowOptions();
    const window = await AppWindow.open(options);
    const { path } = await launchFileOf(printed[0]!);
    await window.close();
    // `close` waits for the removal, so the folder has to be gone as soon as it resolves.
    expect(existsSync(dirname(path))).toBe(false);
  });
});
