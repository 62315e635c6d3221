/*
 * Builds the application's configuration record from the command-line switches, the start time,
 * the analytics settings and the answer of the machine probe. The probe is awaited first and the
 * record is put together afterwards in one go, so callers get it complete or not at all.
 */
import type { AppConfig } from '../host/host-api';
import type { AnalyticsSettings } from './analytics-settings';
import { readBooleanSwitch, readSwitch, type Switches } from './switches';

export interface GlobalsSources {
  startupTimestamp: number;
  switches: Switches;
  /** Never rejects; undefined when the machine could not be examined. */
  isRunningInVM: () => Promise<boolean | undefined>;
  /**
   * One set, already chosen: main.ts picks it by version and the dev-environment switch.
   */
  analytics: AnalyticsSettings;
}

/** Fills the app configuration record; no switch value can make it fail. */
export async function setupGlobals(sources: GlobalsSources): Promise<AppConfig> {
  const { switches, analytics } = sources;
  const text = (name: string) => readSwitch(switches, name);
  const flag = (name: string) => readBooleanSwitch(switches, name);
  // Nothing catches a rejection here, so a probe that broke its promise would cost the whole
  // record.
  const isVM = await sources.isRunningInVM();
  const config: AppConfig = {
    startupTimestamp: sources.startupTimestamp,
    javaHome: text('java-home'),
    kvbuildPath: text('kv-build-path'),
    korvelVersion: text('korvel-version'),
    ferrowGitHubRef: text('ferrow-github-ref'),
    projectPath: text('project-path'),
    gitHubTemplateMockVersion: text('github-template-mock-version'),
    projectId: text('project-id'),
    openId: text('open-id'),
    devMode: flag('dev-mode'),
    enableNativeOta: flag('enable-native-ota'),
    devAppCenterBaseName: text('dev-app-center-base-name').toLowerCase(),
    hermesEnabled: flag('hermes-enabled'),
    cookieEncryptionEnabled: flag('cookie-encryption-enabled'),
    canSupportWendril: true,
    dataLakeUsername: analytics.DATA_LAKE_USERNAME,
    dataLakePassword: analytics.DATA_LAKE_PASSWORD,
    dataLakeEndpoint: analytics.DATA_LAKE_ENDPOINT,
  };
  // An unknown answer leaves the key out, which keeps it distinct from false.
  if (isVM !== undefined) config.isVM = isVM;
  return config;
}
