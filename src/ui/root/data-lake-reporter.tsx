import { useState, type ReactNode } from 'react';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import {
  DataLakeReportConsumer,
  isDevelopmentVersion,
} from '../../core/analytics/data-lake-report-consumer';
import type { HttpApi } from '../../host/host-api';

export interface DataLakeReporterProps {
  reporter: Pick<AnalyticsReporter, 'registerReportConsumer' | 'reportAppStarted'>;
  http: Pick<HttpApi, 'request'>;
  appVersion: string;
  appConfigStore: {
    readonly dataLakeUserName: string;
    readonly dataLakePassword: string;
    readonly dataLakeEndpoint: string;
  };
  children?: ReactNode;
}

// Reporters that have started: the error boundary above draws this view anew after a failure,
// which must neither add a second consumer nor report a second start.
const startedReporters = new WeakSet<object>();

/**
 * Registers the HTTP consumer and reports "app_started" while it is first drawn: the
 * project stores' first pass starts in an effect below, and its events must come after.
 */
export function DataLakeReporter({
  reporter,
  http,
  appVersion,
  appConfigStore,
  children,
}: DataLakeReporterProps) {
  useState(() => {
    if (startedReporters.has(reporter)) return true;
    startedReporters.add(reporter);
    reporter.registerReportConsumer(
      new DataLakeReportConsumer({
        http,
        userName: appConfigStore.dataLakeUserName,
        password: appConfigStore.dataLakePassword,
        endpoint: appConfigStore.dataLakeEndpoint,
        development: isDevelopmentVersion(appVersion),
      }),
    );
    reporter.reportAppStarted();
    return true;
  });
  return <>{children}</>;
}
