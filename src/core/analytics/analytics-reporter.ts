import { systemClock, type Clock } from '../clock';
import { LoggerProvider } from '../logging/logger-provider';
import { newId } from '../shared/ids';
import { cutText, toEventRecord, toEventText, type ReportConsumer } from './event-record';
import type { NavigationHistory } from './navigation-history';

const logger = LoggerProvider.logger('Analytics');

/**
 * The window's usage reporter: one operation per usage event. Each builds the event with
 * the common fields of this window run and hands it to every consumer in registration order.
 */
export class AnalyticsReporter {
  readonly reportConsumers: ReportConsumer[] = [];
  readonly sessionId: string;
  appVersion = '';
  korvelVersion = '';
  openId = '';
  projectId = '';
  currentTemplateVersion = '';
  remoteTemplateVersion = '';
  isVM: boolean | undefined = undefined;
  private history: NavigationHistory | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    this.sessionId = newId();
  }

  setup(
    appVersion: string,
    history: NavigationHistory,
    korvelVersion: string,
    openId: string,
    projectId: string,
    currentTemplateVersion: string,
    remoteTemplateVersion: string,
    isVM: boolean | undefined,
  ): this {
    this.appVersion = appVersion;
    this.korvelVersion = korvelVersion;
    this.openId = openId;
    this.projectId = projectId;
    this.currentTemplateVersion = currentTemplateVersion;
    this.remoteTemplateVersion = remoteTemplateVersion;
    this.isVM = isVM;
    this.stopListening?.();
    this.history = history;
    this.stopListening = history.listen(() => this.reportNavigationEvent());
    return this;
  }

  registerReportConsumer(consumer: ReportConsumer): void {
    this.reportConsumers.push(consumer);
  }

  reportAppStarted(): void {
    this.report('app_started');
  }

  reportNavigationEvent(): void {
    this.report('nav_pageview');
  }

  reportFatalException(message: string): void {
    this.report('fatal_exception', { error: cutText(message) });
  }

  reportReleaseBuildInitiated(
    phone: boolean,
    tablet: boolean,
    android: boolean,
    ios: boolean,
    landscape: boolean,
    portrait: boolean,
    updateOnlyConfig: boolean,
    skipKvBuild: boolean,
    withOrganization: boolean,
    signAndroid: boolean,
    signIos: boolean,
    appcenterDisabled: boolean,
  ): void {
    this.report('project_release_build_initiated', {
      orientationLandscape: landscape,
      orientationPortrait: portrait,
      phoneSupport: phone,
      tabletSupport: tablet,
      platformAndroid: android,
      platformIos: ios,
      updateOnlyConfig,
      skipKvBuild,
      withOrganization,
      signAndroid,
      signIos,
      appcenterDisabled,
    });
  }

  reportReleaseBuildCancelling(): void {
    this.report('project_release_build_cancelling');
  }

  reportReleaseBuildFailed(error: unknown, buildStep: string): void {
    this.report('project_release_build_failed', { error: cutText(error), buildStep });
  }

  reportReleaseBuildCancelled(): void {
    this.report('project_release_build_cancelled');
  }

  reportReleaseBuildSucceeded(): void {
    this.report('project_release_build_succeeded');
  }

  reportNativeDependencies(nativeDependencies?: Record<string, unknown>): void {
    this.report('project_native_dependencies', {
      nativeDependencies: JSON.stringify(nativeDependencies ?? {}),
    });
  }

  reportNativeDependenciesCollectionStarted(): void {
    this.report('native_dependencies_collection_started');
  }

  reportNativeDependenciesCollectionFinished(): void {
    this.report('native_dependencies_collection_finished');
  }

  reportNativeDependenciesCollectionFailed(message: string): void {
    this.report('native_dependencies_collection_failed', { error: message });
  }

  reportIconsChangeInitiated(): void {
    this.report('icons_page_change_initiated');
  }

  reportIconsChangeSucceeded(): void {
    this.report('icons_page_change_succeeded');
  }

  reportIconsChangeFailed(message: string): void {
    this.report('icons_page_change_failed', { error: cutText(message) });
  }

  reportSplashscreensChangeInitiated(): void {
    this.report('splashscreens_change_initiated');
  }

  reportSplashscreensChangeSucceeded(): void {
    this.report('splashscreens_change_succeeded');
  }

  reportSplashscreensChangeFailed(message: string): void {
    this.report('splashscreens_change_failed', { error: cutText(message) });
  }

  reportFontsChangeInitiated(): void {
    this.report('fonts_page_change_initiated');
  }

  reportFontsChangeSucceeded(): void {
    this.report('fonts_change_succeeded');
  }

  reportFontsChangeFailed(message: string): void {
    this.report('fonts_change_failed', { error: cutText(message) });
  }

  reportWizardStarted(): void {
    this.report('wizard_started');
  }

  reportWizardCompleted(): void {
    this.report('wizard_completed');
  }

  reportNewPellacorUpdateDownloaded(): void {
    this.report('pellacor_update_downloaded');
  }

  reportFerrowUpdateStarted(): void {
    this.report('ferrow_update_started');
  }

  reportFerrowUpdateFailed(error: string | Error): void {
    this.report('ferrow_update_failed', { error: toEventText(error) });
  }

  reportFerrowUpdateDialogDismissed(): void {
    this.report('ferrow_update_dialog_dismissed');
  }

  private report(eventName: string, extraFields: Record<string, unknown> = {}): void {
    const event = toEventRecord({
      sessionId: this.sessionId,
      eventName,
      ...extraFields,
      page: this.history?.location.pathname,
      eventTimestamp: this.clock.now(),
      appVersion: this.appVersion,
      korvelVersion: this.korvelVersion,
      openId: this.openId,
      projectId: this.projectId,
      isInVM: this.isVM,
      ferrowVersion: this.currentTemplateVersion,
      ferrowTargetVersion: this.remoteTemplateVersion,
    });
    for (const consumer of this.reportConsumers) {
      // Usage reporting must never break the operation that reports.
      try {
        consumer.post(event);
      } catch (error) {
        logger.error(`Reporting ${eventName} failed: ${toEventText(error)}`);
      }
    }
  }
}
