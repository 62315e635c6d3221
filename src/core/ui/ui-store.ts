import { action, makeObservable, observable } from 'mobx';
import type { AppApi } from '../../host/host-api';
import { errorText } from '../error-text';
import { LoggerProvider } from '../logging/logger-provider';
import { noticeDefaults, type Notice, type NoticeOptions, type ProgressIndicator } from './notice';

const logger = LoggerProvider.logger('UiStore');

/** The screens' shared state: the notice, the progress overlay and the sidebar switch. */
export class UiStore {
  notice: Notice | undefined = undefined;
  progressIndicator: ProgressIndicator | undefined = undefined;
  /** Build and release pages switch it off while they run. */
  sidebarEnabled = true;

  constructor(private readonly app: Pick<AppApi, 'setTitle'>) {
    makeObservable<UiStore, 'app'>(this, {
      app: false,
      notice: observable.ref,
      progressIndicator: observable.ref,
      sidebarEnabled: observable,
      showNotice: action,
      hideNotice: action.bound,
      showProgressIndicator: action.bound,
      hideProgressIndicator: action.bound,
    });
  }

  showNotice(notice: NoticeOptions): void {
    const shown = { ...noticeDefaults, ...notice };
    this.notice = shown.truncated ? { ...shown, isMultiline: false } : shown;
  }

  hideNotice(): void {
    this.notice = undefined;
  }

  showProgressIndicator(options?: Partial<ProgressIndicator>): void {
    this.progressIndicator = { isBlocking: options?.isBlocking ?? true };
  }

  hideProgressIndicator(): void {
    this.progressIndicator = undefined;
  }

  /** Sent without waiting: a title that could not be set leaves the old one. */
  setProjectPathInTitle(text: string): void {
    this.app.setTitle(text).catch((error: unknown) => {
      logger.warn(`The window title could not be set: ${errorText(error)}`);
    });
  }
}
