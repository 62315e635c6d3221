import { LoggerProvider } from '../logging/logger-provider';
import type { AnalyticsEvent, ReportConsumer } from './event-record';

export type AnalyticsMode = 'prod' | 'dev';

const logger = LoggerProvider.logger('Analytics');

/** Logs every event whole. */
export class DevLogReportConsumer implements ReportConsumer {
  post(event: AnalyticsEvent): void {
    logger.info(event);
  }
}

/** Logs the page and the event's name only. */
export class ProdLogReportConsumer implements ReportConsumer {
  post(event: AnalyticsEvent): void {
    logger.info(`${event.page}: ${event.eventName}`);
  }
}

export function createLogReportConsumer(mode: AnalyticsMode): ReportConsumer {
  return mode === 'dev' ? new DevLogReportConsumer() : new ProdLogReportConsumer();
}
