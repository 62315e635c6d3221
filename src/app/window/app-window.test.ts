import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { isAlive } from '../../../test/processes';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { WebSocket } from 'ws';
import { bridgeUrl, connectBridge } from '../../host/bridge-client';
import { createNodeHost } from '../host/create-node-host';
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

describe('the application window', () => {
  it('opens the page in the browser, and prints the address when the browser ends unconnected', async () => {
    const lines = captureLogs();
    const { options, root, printed, shell } = await windowOptions(
      `printf '%s\\n' "$@" > "$(dirname "$0")/args"; cp "\${1#--app=file://}" "$(dirname "$0")/launch"`,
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
    expect(args[0]).toMatch(new RegExp(`^--app=file://${profile}/launch-[\\w-]+\\.html$`));
    expect(args).toContain(`--user-data-dir=${profile}`);
    // The token is in a page only this user can read, never on the command line.
    expect(args.join(' ')).not.toMatch(/token/);
    const launch = await readFile(join(root, 'launch'), 'utf8');
    expect(launch).toMatch(
      /<script>location\.replace\("http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{43}"\)<\/script>/,
    );
    expect(launch).toMatch(
      /<meta http-equiv="refresh" content="0;url=http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{43}">/,
    );
    expect(readdirSync(profile)).toEqual([]);
    expect(lines.map((line) => line.replace(/^\S+: /, ''))).toEqual([
      expect.stringMatching(
        /^\(error\) \[main\] '.*ended \(exit code 0\) before the window.+page connected\.'$/,
      ),
      "(info) [main] 'App closing...'",
    ]);
  });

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
    const { options, root } = await windowOptions(
      `cp "\${1#--app=file://}" "$(dirname "$0")/launch"; exec sleep 600`,
    );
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
    const launch = join(root, 'launch');
    await expect.poll(() => existsSync(launch) && readFileSync(launch, 'utf8')).toBeTruthy();
    const url = new URL(/url=([^"]+)/.exec(readFileSync(launch, 'utf8'))![1]!);
    const open = () =>
      connectBridge(new WebSocket(bridgeUrl(url), { origin: url.origin }) as never);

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
    const { options, root } = await windowOptions(
      `cp "\${1#--app=file://}" "$(dirname "$0")/launch"; exec sleep 600`,
    );
    let release!: () => void;
    const made = new Promise<void>((resolve) => (release = resolve));
    const window = await AppWindow.open({
      ...options,
      createHost: async () => {
        await made;
        return createNodeHost({ appInfo: () => ({ version: '0.9.0' }) as never });
      },
    });
    const launch = join(root, 'launch');
    await expect.poll(() => existsSync(launch) && readFileSync(launch, 'utf8')).toBeTruthy();
    const url = new URL(/url=([^"]+)/.exec(readFileSync(launch, 'utf8'))![1]!);
    const socket = () => new WebSocket(bridgeUrl(url), { origin: url.origin });

    const first = socket();
    await new Promise((resolve) => first.once('open', resolve));
    // As a reloaded page does: it says it goes away, and waits for the answer.
    first.close();
    // Its place is free again, though its host is not made yet.
    let second: Awaited<ReturnType<typeof connectBridge>> | undefined;
    await expect
      .poll(async () => (second ??= await connectBridge(socket() as never).catch(() => undefined)))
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
