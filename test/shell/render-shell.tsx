/*
 * Renders the shell, whole or one view at a time, over a fake platform and hands the test
 * everything it needs to steer and observe it. Calls from the screens go through the host made by
 * `fakePlatform`, which notes them in a `PlatformCalls` record instead of acting on them, and
 * analytics events collect in an array from `testReporter`. `renderAppRoot` passes the fakes to
 * the root view as props; `renderInShell` puts a single node inside the contexts it would
 * otherwise get from that root. Both return the usual render result together with the fakes in
 * use.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { AnalyticsReporter } from '../../src/core/analytics/analytics-reporter';
import type { AnalyticsEvent } from '../../src/core/analytics/event-record';
import { defaultServiceAddresses } from '../../src/app/installation-settings';
import type { AppInfo, HostApi, UpdateNotice } from '../../src/host/host-api';
import { AnalyticsContext } from '../../src/ui/analytics/analytics-context';
import { AppInfoContext } from '../../src/ui/app-info-context';
import { HostContext } from '../../src/ui/host-context';
import { AppRoot } from '../../src/ui/root/app-root';
import { ShellStoresContext, type ShellStores } from '../../src/ui/shell-stores';
import { FakeClock } from '../fake-clock';
import { createTestHost, nodeSystemInfo } from '../node-host';
import { fakeShellStores } from './fake-shell-stores';

/** What the shell asked of the platform: error boxes, quits, relaunches, links, file dialogs. */
export interface PlatformCalls {
  /**
   * Title first, then content, in the order shown.
   */
  errorBoxes: [string, string][];
  quits: number;
  relaunches: number;
  opened: string[];
  /**
   * A queue filled by the test: each file dialog takes the first answer away. With ["/a.kpr"] the
   * first dialog gives that path and later ones give undefined.
   */
  openFileAnswers: (string | undefined)[];
  requests: string[];
}

/**
 * Arrays passed in `calls` are used as they are, so the caller sees them grow or shrink. Counters
 * are copied: after starting with `quits: 2` and one quit, the returned record says 3 and the
 * caller's object still 2.
 */
export function fakePlatform(calls: Partial<PlatformCalls> = {}) {
  const record: PlatformCalls = {
    errorBoxes: [],
    quits: 0,
    relaunches: 0,
    opened: [],
    openFileAnswers: [],
    requests: [],
    ...calls,
  };
  // Made only for its `http` functions, which are spread below so that those not replaced here
  // keep working.
  const base = createTestHost();
  const host: HostApi = createTestHost({
    dialog: {
      openFile: async () => record.openFileAnswers.shift(),
      openFolder: async () => undefined,
      // Answers at once with 0 and leaves no trace in the record.
      messageBox: async () => 0,
      errorBox: async (title, content) => void record.errorBoxes.push([title, content]),
    },
    app: {
      // Screens get their information from `testAppInfo`; one that asks the host for it instead
      // gets a rejected promise.
      info: async () => {
        throw new Error('not in tests');
      },
      setTitle: async () => undefined,
      // `void` drops the counter's old value, so the promise resolves to undefined as a quit
      // without a result should.
      quit: async () => void record.quits++,
      relaunch: async () => void record.relaunches++,
    },
    shell: {
      openExternal: async (url) => void record.opened.push(url),
      openPath: async () => undefined,
    },
    http: {
      ...base.http,
      // The template branch list: GitHub knows no branch.
      request: async (request) => {
        // Noted before the answer is given, and for any address: the reply does not depend on what
        // was asked.
        record.requests.push(request.url);
        return { status: 200, statusText: 'OK', headers: {}, body: new TextEncoder().encode('[]') };
      },
      download: async () => {
        throw new Error('no downloads in screen tests');
      },
    },
  });
  return { host, calls: record };
}

/**
 * Logs, application path and user data all point to the one given folder. `homeDir` and
 * `separator` come after the spread so that they win over the values of the machine running the
 * tests. `appConfig` is an empty object behind a cast, so its fields read as undefined.
 */
export function testAppInfo(homeDir: string): AppInfo {
  return {
    appConfig: {} as AppInfo['appConfig'],
    version: '0.9.0',
    isPackaged: false,
    logDir: homeDir,
    appPath: homeDir,
    userDataDir: homeDir,
    system: { ...nodeSystemInfo, homeDir, separator: '/' },
    services: defaultServiceAddresses,
  };
}

/** Update notices as the application process would send them. */
export function fakeMessages() {
  const listeners = new Set<(notice: UpdateNotice) => void>();
  return {
    on: ((_name: 'updateDownloaded', listener: (notice: UpdateNotice) => void) => {
      // A set, so a listener added twice is called once per notice. The message name is ignored.
      listeners.add(listener);
      // The returned function unsubscribes; call it and later notices no longer reach this
      // listener.
      return () => listeners.delete(listener);
    }) as never,
    // Calls the listeners synchronously, before `send` returns. With no listener the notice is
    // lost, not kept for later.
    send: (notice: UpdateNotice) => listeners.forEach((listener) => listener(notice)),
  };
}

export function testReporter(clock = new FakeClock()) {
  const reporter = new AnalyticsReporter(clock);
  const events: AnalyticsEvent[] = [];
  // Registered before the reporter is handed out, so the caller cannot report an event ahead of
  // it.
  reporter.registerReportConsumer({ post: (event) => events.push(event) });
  return { reporter, events };
}

/** The whole root view over fakes, in a home folder of its own. */
export function renderAppRoot(options: {
  homeDir: string;
  stores?: ShellStores;
  clock?: FakeClock;
  platform?: ReturnType<typeof fakePlatform>;
}) {
  const stores = options.stores ?? fakeShellStores();
  const clock = options.clock ?? new FakeClock();
  const platform = options.platform ?? fakePlatform();
  const messages = fakeMessages();
  // The reporter and the root view share one clock, so moving it in a test moves time for both.
  const { reporter, events } = testReporter(clock);
  // The stores provider is replaced by one that just passes its children through, which leaves the
  // given stores in effect.
  const view = render(
    <AppRoot
      info={testAppInfo(options.homeDir)}
      host={platform.host}
      messages={messages}
      stores={stores}
      clock={clock}
      reporter={reporter}
      ProjectStoresProvider={({ children }) => <>{children}</>}
    />,
  );
  return { ...view, stores, clock, platform, messages, events };
}

/** One view of the shell with its contexts, on a route of its own. */
export function renderInShell(
  node: ReactNode,
  options: { stores?: ShellStores; path?: string; platform?: ReturnType<typeof fakePlatform> } = {},
) {
  const stores = options.stores ?? fakeShellStores();
  const platform = options.platform ?? fakePlatform();
  // There is no clock option here: the reporter runs on a fake clock of its own, which the caller
  // does not get back.
  const { reporter, events } = testReporter();
  // The home folder is a fixed path that is not created, so a view that needs real files there
  // belongs in `renderAppRoot`. The route defaults to "/" and lives in memory.
  const view = render(
    <HostContext.Provider value={platform.host}>
      <AppInfoContext.Provider value={testAppInfo('/home/test')}>
        <ShellStoresContext.Provider value={stores}>
          <AnalyticsContext.Provider value={reporter}>
            <MemoryRouter initialEntries={[options.path ?? '/']}>{node}</MemoryRouter>
          </AnalyticsContext.Provider>
        </ShellStoresContext.Provider>
      </AppInfoContext.Provider>
    </HostContext.Provider>,
  );
  return { ...view, stores, platform, events };
}
