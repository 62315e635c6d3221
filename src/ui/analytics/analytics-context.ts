import { createContext, useContext } from 'react';
import { analytics } from '../../core/analytics/analytics';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';

/** The usage reporter of the views below the analytics provider. */
export const AnalyticsContext = createContext<AnalyticsReporter>(analytics);

export function useAnalytics(): AnalyticsReporter {
  return useContext(AnalyticsContext);
}
