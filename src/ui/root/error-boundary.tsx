import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import type { DialogApi } from '../../host/host-api';
import { errorText } from '../../core/error-text';

export interface ErrorBoundaryProps {
  reporter: Pick<AnalyticsReporter, 'reportFatalException'>;
  dialog: Pick<DialogApi, 'errorBox'>;
  /** A new value (the route, a store generation) draws the failed views again. */
  retryKey: unknown;
  children?: ReactNode;
}

interface State {
  failedAt: unknown;
  failed: boolean;
}

/**
 * A view that fails to draw is reported ("fatal_exception") and shown in the native error
 * box, once per failure. Its views stay away until the route or the stores change: drawing
 * them again at once would fail again, in a loop of error boxes.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failedAt: undefined, failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: State): Partial<State> | null {
    if (!state.failed) return { failedAt: props.retryKey };
    if (props.retryKey !== state.failedAt) return { failed: false, failedAt: props.retryKey };
    return null;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const message = errorText(error);
    this.props.reporter.reportFatalException(message);
    this.props.dialog.errorBox('Unexpected Exception', message).catch(() => undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
