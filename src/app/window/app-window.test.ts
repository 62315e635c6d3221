import { existsSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { isAlive } from '../../../test/processes';
import { LoggerProvider } from '../../core/logging/logger-provider';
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
  it('opens the page in the browser and closes when the browser ends', async () => {
    const lines = captureLogs();
    const { options, root } = await windowOptions(`printf '%s\\n' "$@" > "$(dirname "$0")/args"`);
    const window = await AppWindow.open(options);
    await window.closed;
    const args = (await readFile(join(root, 'args'), 'utf8')).split('\n');
    expect(args[0]).toMatch(/^--app=http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{43}$/);
    expect(args).toContain(`--user-data-dir=${join(root, 'data', 'window-profile')}`);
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
