/*
 * Checks the pieces a start of the application rests on: install paths, the time scale, the
 * settings file, the virtual-machine probe, the browser command line and the window lifecycle.
 * File tests work on real temporary folders; the probe and the lifecycle get their outside world
 * as injected callbacks, so no hardware is queried and no window opens. The lifecycle tests steer
 * time by hand: a test resolves a window's `closed` promise or the record's promise itself, then
 * compares a list of events, where order matters as much as content.
 */
import { chmod, mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../host/host-api';
import { AppLifecycle } from './app-lifecycle';
import { logFolderFor, readInstallLayout } from './install-layout';
import { readInstallationSettings } from './installation-settings';
import { readTimeScale } from './time-scale';
import { createVmProbe } from './vm-probe';
import { browserArgs, findBrowser } from './window/browser';

/**
 * Every call makes a folder with a new random suffix, so tests can write files of the same name
 * without seeing each other's.
 */
const scratch = () => mkdtemp(join(tmpdir(), 'pellacor-app-'));

describe('the install layout', () => {
  it('puts the log folder two levels above the application archive', () => {
    expect(logFolderFor('/opt/p/resources/app.asar')).toBe('/opt/p/logs');
    expect(logFolderFor('/opt/p/resources/app')).toBe('/opt/p/logs');
  });

  // An installed application keeps its logs beside `resources`, outside its own folder, while an
  // unpackaged tree keeps them inside. With `tree` as application folder, logs go to `tree/logs`
  // and the page comes from `tree/dist/page`.
  it.each([
    [true, ['resources', 'app'], 'logs', 'resources/app/page'],
    [false, ['tree'], 'tree/logs', 'tree/dist/page'],
  ])('packaged %s: logs and page where they belong', async (packaged, appParts, logs, page) => {
    const root = await scratch();
    const appPath = join(root, ...appParts);
    await mkdir(appPath, { recursive: true });
    // The manifest alone tells the two cases apart. The spread leaves the key out entirely for an
    // unpackaged tree, instead of writing it as false.
    const manifest = { version: '1.2.3', ...(packaged ? { pellacorPackaged: true } : {}) };
    await writeFile(join(appPath, 'package.json'), JSON.stringify(manifest));
    const layout = readInstallLayout(appPath, {});
    expect(layout).toMatchObject({ version: '1.2.3', isPackaged: packaged, appPath });
    // The environment variable replaces the settings path that the layout would otherwise work out
    // from the folders.
    expect(readInstallLayout(appPath, { PELLACOR_SETTINGS_FILE: '/s.json' }).settingsFile).toBe(
      '/s.json',
    );
    expect(layout.logDir).toBe(join(root, logs));
    expect(layout.pageDir).toBe(join(root, page));
  });
});

describe('the time scale', () => {
  // A scale counts only when it is a finite number above 1 and the application is not packaged.
  // `Infinity` is listed because `Number` accepts that text, so a check for NaN alone would let it
  // through.
  it.each([
    ['1000', false, 1000],
    ['1000', true, undefined],
    ['1', false, undefined],
    ['0.5', false, undefined],
    ['fast', false, undefined],
    ['Infinity', false, undefined],
    [undefined, false, undefined],
  ])('PELLACOR_TIME_SCALE=%s, packaged %s: %s', (value, packaged, scale) => {
    // The unset case has no key at all, as in a real environment.
    const env = value === undefined ? {} : { PELLACOR_TIME_SCALE: value };
    expect(readTimeScale(env, packaged)).toBe(scale);
  });
});

describe('the installation settings', () => {
  it('reads the file with the service addresses, and falls back to defaults without quoting a broken one', async () => {
    const folder = await scratch();
    const file = join(folder, 'pellacor-settings.json');
    // One list collects the warnings of all four reads below, so the final count of one also
    // proves that the three earlier reads were silent.
    const warnings: string[] = [];
    // A file that does not exist is a normal state: defaults, and no warning.
    expect((await readInstallationSettings(file, (w) => warnings.push(w))).updateFeedUrl).toBe('');
    expect(warnings).toEqual([]);
    // A value of the wrong type costs only itself: the number 7 for `browserPath` becomes the
    // default, while its valid neighbours are kept.
    await writeFile(
      file,
      JSON.stringify({
        updateFeedUrl: 'https://u/latest.json',
        browserPath: 7,
        appCenterApiUrl: 'http://127.0.0.1:9/v0.1/',
      }),
    );
    expect(await readInstallationSettings(file, (w) => warnings.push(w))).toMatchObject({
      updateFeedUrl: 'https://u/latest.json',
      browserPath: '',
      appCenterApiUrl: 'http://127.0.0.1:9/v0.1/',
      appCenterWebUrl: '',
    });
    // Service addresses are normalised one by one: the trailing slash is cut, a `file:` address
    // gives way to the default, and the absent web address gets its default too.
    await writeFile(
      file,
      JSON.stringify({
        services: { gitHubApiUrl: 'http://127.0.0.1:9/', gitHubRawUrl: 'file:///etc' },
      }),
    );
    expect((await readInstallationSettings(file, (w) => warnings.push(w))).services).toEqual({
      gitHubApiUrl: 'http://127.0.0.1:9',
      gitHubWebUrl: 'https://github.com',
      gitHubRawUrl: 'https://raw.githubusercontent.com',
    });
    // The JSON breaks off in the middle. Parser messages can quote the text they failed on, so the
    // warning must not simply pass such a message on: the file can hold passwords.
    await writeFile(file, '{"buildConfig":{"release":{"DATA_LAKE_PASSWORD":"hunter2"');
    const broken = await readInstallationSettings(file, (w) => warnings.push(w));
    expect(broken.buildConfig.release.DATA_LAKE_PASSWORD).toBe('');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('hunter2');
  });
});

describe('the virtual-machine probe', () => {
  it.each([
    ['VMware, Inc.', true],
    ['Parallels International GmbH.', true],
    ['Dell Inc.', false],
  ])('answers for %s and keeps the answer', async (manufacturer, expected) => {
    // Counts the queries: two questions with one query show that the answer is remembered.
    let calls = 0;
    const probe = createVmProbe(async () => {
      calls++;
      return manufacturer;
    });
    expect(await probe()).toBe(expected);
    expect(await probe()).toBe(expected);
    expect(calls).toBe(1);
  });

  it('answers undefined on a failed query and asks again next time', async () => {
    let calls = 0;
    const probe = createVmProbe(async () => {
      // Only the first query fails. Were the failure remembered like an answer, the second call
      // would give undefined again and the count would stay at 1.
      if (++calls === 1) throw new Error('no DMI');
      return 'QEMU';
    });
    expect(await probe()).toBeUndefined();
    expect(await probe()).toBe(false);
    expect(calls).toBe(2);
  });
});

describe('the browser window', () => {
  it('finds a Chromium on PATH or the configured browser', async () => {
    const folder = await scratch();
    const fake = join(folder, 'chromium-browser');
    await writeFile(fake, '#!/bin/sh\n');
    // `writeFile` creates the file without execute permission, which a real browser on PATH would
    // have.
    await chmod(fake, 0o755);
    expect(findBrowser('', { PATH: folder }, 'linux')).toBe(fake);
    expect(findBrowser('', { PATH: join(folder, 'none') }, 'linux')).toBeUndefined();
    expect(findBrowser(fake, { PATH: '' }, 'linux')).toBe(fake);
  });

  it('opens the page in app mode at 1180x860 with a private profile, unsandboxed only as root', () => {
    const args = browserArgs('http://127.0.0.1:1/#token=t', '/data/profile', false);
    // `arrayContaining` ignores order and further arguments, so new switches do not break this
    // test. It cannot show that one is absent, hence the separate check for `--no-sandbox`.
    expect(args).toEqual(
      expect.arrayContaining([
        '--app=http://127.0.0.1:1/#token=t',
        '--window-size=1180,860',
        '--user-data-dir=/data/profile',
        '--no-first-run',
      ]),
    );
    expect(args).not.toContain('--no-sandbox');
    expect(browserArgs('u', 'p', true)).toEqual(
      expect.arrayContaining(['--no-sandbox', '--test-type']),
    );
  });
});

describe('quit and re-activate', () => {
  // Builds a lifecycle whose windows close on request. The n-th filling of the record stores n as
  // its timestamp, so a test can tell which record the lifecycle holds.
  function lifecycle(platform: NodeJS.Platform) {
    let fills = 0;
    const windows: { close: () => void; closed: Promise<void> }[] = [];
    const events: string[] = [];
    const app = new AppLifecycle({
      platform,
      setupGlobals: async () => {
        events.push(`record ${++fills}`);
        return { startupTimestamp: fills } as AppConfig;
      },
      createWindow: async () => {
        events.push('window');
        let close!: () => void;
        // The promise executor runs at once, so `close` is assigned before the next line reads it.
        const closed = new Promise<void>((resolve) => (close = resolve));
        const window = { close, closed };
        windows.push(window);
        return window;
      },
      quit: () => events.push('quit'),
    });
    // Resolving `closed` only queues the reactions to it. Waiting for `setImmediate` lets those
    // promise callbacks run before the test looks at the events.
    const closeWindow = async (index: number) => {
      windows[index]!.close();
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { app, events, closeWindow };
  }

  it('fills the record once the window has started, and the window can wait for it', async () => {
    let fill!: (config: AppConfig) => void;
    const opened: string[] = [];
    const app = new AppLifecycle({
      platform: 'linux',
      setupGlobals: () => new Promise<AppConfig>((resolve) => (fill = resolve)),
      createWindow: async () => {
        opened.push('window');
        // This window stays open for good, so quitting plays no part here.
        return { closed: new Promise<void>(() => undefined) };
      },
      quit: () => undefined,
    });
    // Not awaited yet: the record cannot be filled until `fill` is called below.
    const ready = app.ready();
    await expect.poll(() => opened).toEqual(['window']);
    // Asked for while the record is still pending; the promise has to settle later with the filled
    // record.
    const record = app.filledAppConfig();
    fill({ startupTimestamp: 7 } as AppConfig);
    await ready;
    expect((await record).startupTimestamp).toBe(7);
    expect(app.appConfig?.startupTimestamp).toBe(7);
  });

  it('holds the window as soon as it opens, so a quit while the record is filled closes it', async () => {
    const events: string[] = [];
    let close!: () => void;
    const window = { closed: new Promise<void>((resolve) => (close = resolve)) };
    const app = new AppLifecycle({
      platform: 'linux',
      // The record is never filled, so the window can only become known to the lifecycle before
      // that step ends.
      setupGlobals: () => new Promise<AppConfig>(() => undefined),
      createWindow: async () => window,
      quit: () => events.push('quit'),
    });
    void app.ready();
    await expect.poll(() => app.window).toBe(window);
    close();
    await expect.poll(() => events).toEqual(['quit']);
  });

  it('opens the window with the record filled and quits when it closes', async () => {
    const { app, events, closeWindow } = lifecycle('linux');
    await app.ready();
    expect(app.appConfig?.startupTimestamp).toBe(1);
    await closeWindow(0);
    // Away from macOS an activation after the last window closed adds no event: no second window,
    // no second record.
    await app.activate();
    expect(events).toEqual(['window', 'record 1', 'quit']);
  });

  it('on macOS keeps running without a window and reopens one with a fresh record on activate', async () => {
    const { app, events, closeWindow } = lifecycle('darwin');
    // Before `ready` an activation must do nothing, even on macOS.
    await app.activate();
    expect(events).toEqual([]);
    await app.ready();
    // With a window open, activating opens no other.
    await app.activate();
    expect(events).toEqual(['window', 'record 1']);
    await closeWindow(0);
    expect(app.window).toBeUndefined();
    // Two activations at once must share one opening. If each opened its own, a second window and
    // `record 3` would follow in the events.
    await Promise.all([app.activate(), app.activate()]);
    expect(events).toEqual(['window', 'record 1', 'window', 'record 2']);
    expect(app.appConfig?.startupTimestamp).toBe(2);
  });
});
