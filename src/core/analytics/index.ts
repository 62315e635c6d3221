export { analytics } from './analytics';
export { AnalyticsReporter } from './analytics-reporter';
export {
  DataLakeReportConsumer,
  defaultAnalyticsEntryHashes,
  isDevelopmentVersion,
  type AnalyticsEntryHashes,
  type DataLakeReportConsumerOptions,
} from './data-lake-report-consumer';
export { cutText, toEventText, type AnalyticsEvent, type ReportConsumer } from './event-record';
export {
  createLogReportConsumer,
  DevLogReportConsumer,
  ProdLogReportConsumer,
  type AnalyticsMode,
} from './log-report-consumers';
export type { NavigationHistory } from './navigation-history';
export { historyOfRouter, type RouterLike } from './router-history';
