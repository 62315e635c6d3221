import { AnalyticsReporter } from './analytics-reporter';

/** The window's one usage reporter, made when the window's script loads. */
export const analytics = new AnalyticsReporter();
