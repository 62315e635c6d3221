import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { analytics } from '../../core/analytics/analytics';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import {
  createLogReportConsumer,
  type AnalyticsMode,
} from '../../core/analytics/log-report-consumers';
import type { NavigationHistory } from '../../core/analytics/navigation-history';
import { AnalyticsContext } from './analytics-context';

/** The app configuration store's values that every event carries. */
export interface AnalyticsAppConfig {
  readonly korvelVersion?: string;
  readonly openId?: string;
  readonly projectId?: string;
  readonly isVM?: boolean;
}

/** The template versions that every event carries. */
export interface AnalyticsVersionInfo {
  readonly currentVersionTag?: string;
  readonly remoteVersionTag?: string;
}

export interface AnalyticsProviderProps {
  mode: AnalyticsMode;
  appVersion: string;
  history: NavigationHistory;
  appConfigStore: AnalyticsAppConfig;
  versionInfo: AnalyticsVersionInfo;
  reporter?: AnalyticsReporter;
  children?: ReactNode;
}

// One log consumer per reporter, however often (and in whatever mode of rendering) the
// provider is drawn: a second one would log every event twice.
const withLogConsumer = new WeakSet<AnalyticsReporter>();

/**
 * Keeps the reporter's common fields on the latest values and hands the reporter to the
 * views below. It sets the reporter up while drawing, before any child's effect reports, so
 * its log consumer comes before the consumers that children register.
 */
export const AnalyticsProvider = observer(function AnalyticsProvider({
  mode,
  appVersion,
  history,
  appConfigStore,
  versionInfo,
  reporter = analytics,
  children,
}: AnalyticsProviderProps) {
  reporter.setup(
    appVersion,
    history,
    appConfigStore.korvelVersion ?? '',
    appConfigStore.openId ?? '',
    appConfigStore.projectId ?? '',
    versionInfo.currentVersionTag ?? '',
    versionInfo.remoteVersionTag ?? '',
    appConfigStore.isVM,
  );
  if (!withLogConsumer.has(reporter)) {
    withLogConsumer.add(reporter);
    reporter.registerReportConsumer(createLogReportConsumer(mode));
  }
  return <AnalyticsContext.Provider value={reporter}>{children}</AnalyticsContext.Provider>;
});
