/*
 * Draws AnalyticsProvider around a small child that registers a consumer and reports one event,
 * then looks at the captured log lines and at the events the child received. The reporter, router
 * and observable stores are created anew by setUp for each test, because the provider remembers
 * which reporters already have a log consumer. The second test changes a store and navigates after
 * several redraws, to show that later events carry the latest values and are still logged once.
 */
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { createMemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import type { AnalyticsEvent } from '../../core/analytics/event-record';
import { historyOfRouter } from '../../core/analytics/router-history';
import { useAnalytics } from './analytics-context';
import { AnalyticsProvider } from './analytics-provider';

afterEach(cleanup);

// Stands in for the root view's analytics starter: registers a consumer and reports once.
function Starter({ events }: { events: AnalyticsEvent[] }) {
  const reporter = useAnalytics();
  // The effect runs after the provider has drawn, so the reporter is already set up here. Its
  // dependencies keep their identity across redraws, so the consumer is registered once.
  useEffect(() => {
    reporter.registerReportConsumer({ post: (event) => events.push(event) });
    reporter.reportAppStarted();
  }, [reporter, events]);
  return null;
}

function setUp() {
  const reporter = new AnalyticsReporter(new FakeClock());
  // The catch-all route matches each path the tests visit, so navigation changes the location
  // without needing real pages.
  const router = createMemoryRouter([{ path: '*', element: null }], {
    initialEntries: ['/landing'],
  });
  const appConfigStore = observable({
    korvelVersion: '9.24.0' as string | undefined,
    openId: 'open-1',
    projectId: undefined as string | undefined,
    isVM: true,
  });
  const versionInfo = observable({ currentVersionTag: 'v6.0.0', remoteVersionTag: undefined });
  const events: AnalyticsEvent[] = [];
  // Each call creates new elements around the same reporter and stores, so a rerender really draws
  // the provider again.
  const view = (mode: 'dev' | 'prod') => (
    <AnalyticsProvider
      mode={mode}
      appVersion="1.4.0"
      history={historyOfRouter(router)}
      appConfigStore={appConfigStore}
      versionInfo={versionInfo}
      reporter={reporter}
    >
      <Starter events={events} />
    </AnalyticsProvider>
  );
  return { reporter, router, appConfigStore, events, view };
}

describe('AnalyticsProvider', () => {
  it('sets the reporter up and logs each event before the consumers of the views below', () => {
    const logs = captureLogs();
    const { events, view } = setUp();
    render(view('prod'));

    expect(logs).toEqual([expect.stringMatching(/\[Analytics\] '\/landing: app_started'$/)]);
    // The undefined projectId and remoteVersionTag arrive as empty strings, and the boolean isVM
    // arrives as the string 'true'.
    expect(events[0]).toMatchObject({
      eventName: 'app_started',
      page: '/landing',
      appVersion: '1.4.0',
      korvelVersion: '9.24.0',
      openId: 'open-1',
      projectId: '',
      isInVM: 'true',
      ferrowVersion: 'v6.0.0',
      ferrowTargetVersion: '',
    });
  });

  it('follows the observed values and logs each event once however often it is drawn', async () => {
    const logs = captureLogs();
    const { reporter, router, appConfigStore, events, view } = setUp();
    const { rerender } = render(view('dev'));
    for (let i = 0; i < 5; i++) rerender(view('dev'));
    // The provider is an observer, so changing the store is enough to draw it again and pass
    // 9.30.0 to the reporter; no rerender is called here.
    act(() => runInAction(() => (appConfigStore.korvelVersion = '9.30.0')));

    await router.navigate('/advanced/details');
    expect(events.map(({ eventName, page }) => [eventName, page])).toEqual([
      ['app_started', '/landing'],
      ['nav_pageview', '/advanced/details'],
    ]);
    expect(events[1]!.korvelVersion).toBe('9.30.0');
    // One consumer is the provider's log and the other is the child's; a further log consumer per
    // redraw would raise this number.
    expect(reporter.reportConsumers).toHaveLength(2);
    expect(logs.filter((line) => line.includes('nav_pageview'))).toHaveLength(1);
  });
});
