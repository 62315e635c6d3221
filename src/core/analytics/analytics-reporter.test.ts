import { createMemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import {
  startFakeAnalytics,
  type FakeAnalytics,
} from '../../../test/fakes/analytics/fake-analytics';
import { captureLogs } from '../../../test/logging';
import { nodeHttp } from '../../../test/node-host';
import { AnalyticsReporter } from './analytics-reporter';
import { DataLakeReportConsumer } from './data-lake-report-consumer';
import type { AnalyticsEvent } from './event-record';
import { DevLogReportConsumer, ProdLogReportConsumer } from './log-report-consumers';
import { historyOfRouter } from './router-history';

const hundred = 'x'.repeat(100);
const forty = 'x'.repeat(40);

// Every event of the catalogue: the operation, its arguments, the event name and its own fields.
const catalogue: [string, unknown[], string, Record<string, string>][] = [
  ['reportAppStarted', [], 'app_started', {}],
  ['reportNavigationEvent', [], 'nav_pageview', {}],
  ['reportFatalException', [hundred], 'fatal_exception', { error: forty }],
  [
    'reportReleaseBuildInitiated',
    [true, false, true, false, true, false, false, true, false, true, false, true],
    'project_release_build_initiated',
    {
      orientationLandscape: 'true',
      orientationPortrait: 'false',
      phoneSupport: 'true',
      tabletSupport: 'false',
      platformAndroid: 'true',
      platformIos: 'false',
      updateOnlyConfig: 'false',
      skipKvBuild: 'true',
      withOrganization: 'false',
      signAndroid: 'true',
      signIos: 'false',
      appcenterDisabled: 'true',
    },
  ],
  ['reportReleaseBuildCancelling', [], 'project_release_build_cancelling', {}],
  [
    'reportReleaseBuildFailed',
    [new Error(hundred), ''],
    'project_release_build_failed',
    { error: `Error: ${'x'.repeat(33)}`, buildStep: '' },
  ],
  ['reportReleaseBuildCancelled', [], 'project_release_build_cancelled', {}],
  ['reportReleaseBuildSucceeded', [], 'project_release_build_succeeded', {}],
  [
    'reportNativeDependencies',
    [{ 'react-native-maps': '1.2.0' }],
    'project_native_dependencies',
    { nativeDependencies: '{"react-native-maps":"1.2.0"}' },
  ],
  ['reportNativeDependenciesCollectionStarted', [], 'native_dependencies_collection_started', {}],
  ['reportNativeDependenciesCollectionFinished', [], 'native_dependencies_collection_finished', {}],
  [
    'reportNativeDependenciesCollectionFailed',
    [hundred],
    'native_dependencies_collection_failed',
    { error: hundred },
  ],
  ['reportIconsChangeInitiated', [], 'icons_page_change_initiated', {}],
  ['reportIconsChangeSucceeded', [], 'icons_page_change_succeeded', {}],
  ['reportIconsChangeFailed', [hundred], 'icons_page_change_failed', { error: forty }],
  ['reportSplashscreensChangeInitiated', [], 'splashscreens_change_initiated', {}],
  ['reportSplashscreensChangeSucceeded', [], 'splashscreens_change_succeeded', {}],
  ['reportSplashscreensChangeFailed', [hundred], 'splashscreens_change_failed', { error: forty }],
  ['reportFontsChangeInitiated', [], 'fonts_page_change_initiated', {}],
  ['reportFontsChangeSucceeded', [], 'fonts_change_succeeded', {}],
  ['reportFontsChangeFailed', [hundred], 'fonts_change_failed', { error: forty }],
  ['reportWizardStarted', [], 'wizard_started', {}],
  ['reportWizardCompleted', [], 'wizard_completed', {}],
  ['reportNewPellacorUpdateDownloaded', [], 'pellacor_update_downloaded', {}],
  ['reportFerrowUpdateStarted', [], 'ferrow_update_started', {}],
  [
    'reportFerrowUpdateFailed',
    [new Error(hundred)],
    'ferrow_update_failed',
    { error: `Error: ${hundred}` },
  ],
  ['reportFerrowUpdateDialogDismissed', [], 'ferrow_update_dialog_dismissed', {}],
];

const commonTail = [
  'page',
  'eventTimestamp',
  'appVersion',
  'korvelVersion',
  'openId',
  'projectId',
  'isInVM',
  'ferrowVersion',
  'ferrowTargetVersion',
];

function call(reporter: AnalyticsReporter, operation: string, args: unknown[]): void {
  (reporter as unknown as Record<string, (...a: unknown[]) => void>)[operation]!(...args);
}

function recorder() {
  const events: AnalyticsEvent[] = [];
  return { events, consumer: { post: (event: AnalyticsEvent) => events.push(event) } };
}

function routerAt(path: string) {
  return createMemoryRouter([{ path: '*', element: null }], { initialEntries: [path] });
}

function setUpReporter(clock = new FakeClock(1_766_000_000_123)) {
  const router = routerAt('/advanced/icons');
  const reporter = new AnalyticsReporter(clock).setup(
    '1.4.0',
    historyOfRouter(router),
    '9.24.0',
    'open-1',
    'project-1',
    'v6.0.0',
    'v6.1.0',
    false,
  );
  return { reporter, router };
}

describe('AnalyticsReporter', () => {
  let fake: FakeAnalytics;
  beforeEach(async () => {
    fake = await startFakeAnalytics({ username: 'pellacor', password: 's3cret:pass' });
  });
  afterEach(() => fake.close());

  const dataLake = (development: boolean) =>
    new DataLakeReportConsumer({
      http: nodeHttp,
      userName: 'pellacor',
      password: 's3cret:pass',
      endpoint: fake.url,
      development,
    });

  it('posts every event of the catalogue with its fields in order and basic authentication', async () => {
    const { reporter } = setUpReporter();
    const local = recorder();
    reporter.registerReportConsumer(local.consumer);
    reporter.registerReportConsumer(dataLake(true));

    for (const [operation, args] of catalogue) call(reporter, operation, args);
    const posts = await fake.waitForPosts(catalogue.length);
    await expect.poll(() => fake.records().length).toBe(catalogue.length);

    const byName = new Map(fake.records().map((record) => [record.eventName, record]));
    for (const [, , eventName, extra] of catalogue) {
      const record = byName.get(eventName)!;
      expect(Object.keys(record)).toEqual([
        'sessionId',
        'eventName',
        ...Object.keys(extra),
        ...commonTail,
      ]);
      expect(record).toEqual({
        sessionId: reporter.sessionId,
        eventName,
        ...extra,
        page: '/advanced/icons',
        eventTimestamp: '1766000000123',
        appVersion: '1.4.0',
        korvelVersion: '9.24.0',
        openId: 'open-1',
        projectId: 'project-1',
        isInVM: 'false',
        ferrowVersion: 'v6.0.0',
        ferrowTargetVersion: 'v6.1.0',
      });
    }
    for (const post of posts) {
      expect(post).toMatchObject({
        method: 'POST',
        path: '/api/v1/data',
        user: 'pellacor',
        authorized: true,
        authorization: `Basic ${btoa('pellacor:s3cret:pass')}`,
        contentType: 'application/json',
      });
      expect(post.body).toMatchObject({
        namespace: 'PellacorUI',
        dataSetName: 'analyticsEvents',
        entryHash: 'pellacor-ui-dev',
      });
      expect(post.body!.data).toHaveLength(1);
    }
    // The local consumer saw the same records, in the order the operations ran.
    expect(local.events.map((event) => event.eventName)).toEqual(
      catalogue.map((entry) => entry[2]),
    );
  });

  it.each(['error', 'unauthorized', 'hang'] as const)(
    'changes nothing for the caller when the endpoint answers %s, and logs no password',
    async (mode) => {
      const logs = captureLogs();
      fake.setMode(mode);
      const { reporter } = setUpReporter();
      reporter.registerReportConsumer(dataLake(false));
      expect(() => reporter.reportReleaseBuildSucceeded()).not.toThrow();
      await fake.waitForPosts(1);
      expect(fake.posts[0]!.body!.entryHash).toBe('pellacor-ui-release');
      if (mode === 'hang') await fake.close();
      await expect
        .poll(() => logs.join('\n'))
        .toMatch(
          /\(warn\) \[Analytics\] 'Posting the usage event project_release_build_succeeded failed: /,
        );
      expect(logs.join('\n')).not.toContain('s3cret');
      expect(logs.join('\n')).not.toContain(btoa('pellacor:s3cret:pass'));
    },
  );
});

describe('event records', () => {
  it('carry an unset page and empty version fields before the first setup', () => {
    const reporter = new AnalyticsReporter(new FakeClock(5));
    const { events, consumer } = recorder();
    reporter.registerReportConsumer(consumer);
    reporter.reportWizardStarted();
    expect(events[0]).toMatchObject({
      page: 'undefined',
      eventTimestamp: '5',
      appVersion: '',
      korvelVersion: '',
      openId: '',
      projectId: '',
      isInVM: 'undefined',
      ferrowVersion: '',
      ferrowTargetVersion: '',
    });
  });

  it('send "{}" for native dependencies without a map', () => {
    const { reporter } = setUpReporter();
    const { events, consumer } = recorder();
    reporter.registerReportConsumer(consumer);
    reporter.reportNativeDependencies();
    expect(events[0]!.nativeDependencies).toBe('{}');
  });

  it('reach later consumers when an earlier one throws', () => {
    const { reporter } = setUpReporter();
    const { events, consumer } = recorder();
    reporter.registerReportConsumer({
      post: () => {
        throw new Error('broken consumer');
      },
    });
    reporter.registerReportConsumer(consumer);
    reporter.reportAppStarted();
    expect(events).toHaveLength(1);
  });
});

describe('navigation', () => {
  it('reports one page view per change of location, with the new path', async () => {
    const { reporter, router } = setUpReporter();
    const { events, consumer } = recorder();
    reporter.registerReportConsumer(consumer);

    await router.navigate('/landing');
    await router.navigate('/advanced/details');
    expect(events.map(({ eventName, page }) => [eventName, page])).toEqual([
      ['nav_pageview', '/landing'],
      ['nav_pageview', '/advanced/details'],
    ]);
  });

  it('listens only to the history of the latest setup', async () => {
    const { reporter, router: first } = setUpReporter();
    const second = routerAt('/wizard/app-details');
    const history = historyOfRouter(second);
    reporter.setup('1.4.0', history, '', '', '', '', '', true);
    reporter.setup('1.4.0', history, '', '', '', '', '', true);
    const { events, consumer } = recorder();
    reporter.registerReportConsumer(consumer);

    await first.navigate('/landing');
    await second.navigate('/advanced/buildlocal');
    expect(events.map(({ page }) => page)).toEqual(['/advanced/buildlocal']);
  });
});

describe('log consumers', () => {
  it('log the whole record in dev mode and the page with the event name in prod mode', () => {
    const logs = captureLogs();
    const event = { sessionId: 's', eventName: 'wizard_started', page: '/wizard' };
    new DevLogReportConsumer().post(event);
    new ProdLogReportConsumer().post(event);
    expect(logs[0]).toMatch(
      /\(info\) \[Analytics\] \{.*sessionId: 's'.*eventName: 'wizard_started'/,
    );
    expect(logs[1]).toMatch(/\(info\) \[Analytics\] '\/wizard: wizard_started'$/);
  });
});
