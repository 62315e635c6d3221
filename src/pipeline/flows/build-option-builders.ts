/*
 * Turns a caller's options into those of a release build or a developer build and hands them to
 * whichever flow it is given. Both paths copy the options, fix the branch and the App Center
 * extras, and attach callbacks that report usage events. The developer build is complete at once
 * and returns the flow's own controller. The release build wraps that controller, because its
 * signing files are read only on start: their contents go into the options object the flow was
 * given, and then the flow is started.
 */
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import { developerBranch, IS_DEV_APP, masterBranch } from '../../core/shared/constants';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import { bytesToBase64 } from '../../native/github/base64';
import type { BuildConfiguration } from '../appcenter/app-center-records';
import type { BuildCallbacks, BuildController, BuildOptions } from './build-options';

/** A build flow: the template-configuration one or the per-file one. */
export type BuildFlow = (options: BuildOptions, callbacks?: BuildCallbacks) => BuildController;

/** The release page's options: the flow's own and whether an App Bundle is built too. */
export type ReleaseBuildOptions = BuildOptions & { buildAndroidAppBundle?: boolean };

/** The usage events of a build. */
export type BuildReporter = Pick<
  AnalyticsReporter,
  | 'reportReleaseBuildInitiated'
  | 'reportReleaseBuildSucceeded'
  | 'reportReleaseBuildFailed'
  | 'reportReleaseBuildCancelling'
  | 'reportReleaseBuildCancelled'
>;

/**
 * Values for the start event that may differ from the raw options: the release build fills in
 * defaults for unset ones, the developer build reports false for all three whatever the options
 * hold.
 */
interface ReportedFlags {
  skipKvbuild: boolean;
  signAndroid: boolean;
  signIOS: boolean;
}

function analyticsCallbacks(
  options: BuildOptions,
  reporter: BuildReporter,
  flags: ReportedFlags,
): BuildCallbacks {
  // These two are picked when the callbacks are made; the remaining options are read when the
  // start event fires.
  const { deviceTarget, orientation } = options.projectStore;
  return {
    onBuildStarted: () =>
      reporter.reportReleaseBuildInitiated(
        deviceTarget.phone,
        deviceTarget.tablet,
        options.buildAndroid,
        options.buildIos,
        orientation.landscape,
        orientation.portrait,
        options.skipBuildApps,
        flags.skipKvbuild,
        options.appCenterStore.owner?.isOrganization ?? false,
        flags.signAndroid,
        flags.signIOS,
        options.appCenterStore.enabled,
      ),
    onBuildSucceeded: () => reporter.reportReleaseBuildSucceeded(),
    onBuildFailed: (error) => reporter.reportReleaseBuildFailed(error, ''),
    onBuildCancelRequested: () => reporter.reportReleaseBuildCancelling(),
    onBuildCancelled: () => reporter.reportReleaseBuildCancelled(),
  };
}

/**
 * An unset `skipBuildApps` counts as building the apps, so `enabled` alone decides then.
 */
const cloudBuilds = (options: BuildOptions) =>
  !options.skipBuildApps && options.appCenterStore.enabled;

/**
 * A missing path gives undefined without a read; a failed read rejects and so fails the start of
 * the release build.
 */
async function encodedFile(options: BuildOptions, path: string | undefined) {
  return path ? bytesToBase64(await options.services.files.fs.readFile(path)) : undefined;
}

/** The signing fields of both release configurations; the files are read when a build starts. */
async function releaseConfigurations(
  options: ReleaseBuildOptions,
): Promise<
  Pick<BuildOptions, 'extraAppCenterAndroidConfiguration' | 'extraAppCenterIosConfiguration'>
> {
  const variants = androidTemplateLayout.buildVariants;
  const keystore = options.androidSigningCertificateStore;
  const android: Record<string, unknown> = {
    buildVariant: options.signAndroid ? variants.productionRelease : variants.productionDebug,
    buildBundle: options.buildAndroidAppBundle ?? false,
  };
  if (options.signAndroid && keystore) {
    Object.assign(android, {
      keystoreEncoded: await encodedFile(options, keystore.keyStoreFilePath),
      keystoreFilename: 'android.keystore',
      keystorePassword: keystore.keystorePassword,
      keyPassword: keystore.keyPassword,
      keyAlias: keystore.keyAlias,
    });
  }
  const certificates = options.iOSSigningCertificateStore;
  const xcode: Record<string, unknown> = {};
  if (options.signIOS && certificates) {
    Object.assign(xcode, {
      archiveConfiguration: 'Release',
      certificateFilename: 'Certificate.p12',
      provisioningProfileFilename: 'App.mobileprovision',
      provisioningProfileEncoded: await encodedFile(options, certificates.provisioningFilePath),
      certificateEncoded: await encodedFile(options, certificates.certificateFilePath),
      certificatePassword: certificates.certificatePassword,
    });
  }
  // Both keys are present even when nothing is signed: `xcode` is then an empty object. Assigned
  // onto the prepared options, they replace any extras the caller had set.
  return {
    extraAppCenterAndroidConfiguration: { toolsets: { android } },
    extraAppCenterIosConfiguration: { toolsets: { xcode } },
  };
}

/**
 * The release build of either flow: branch "master", CodePush keys as the capabilities say,
 * the release variants and, when signing, the signing material in the build configurations.
 */
export function buildRelease(
  flow: BuildFlow,
  options: ReleaseBuildOptions,
  reporter: BuildReporter,
): BuildController {
  const prepared: BuildOptions = {
    ...options,
    branch: masterBranch,
    enableLegacyOTA: options.capabilityStore.usesAppCenterOTA,
  };
  const callbacks = analyticsCallbacks(options, reporter, {
    skipKvbuild: options.skipKvbuild ?? true,
    signAndroid: options.signAndroid ?? false,
    signIOS: options.signIOS ?? false,
  });
  const inner = flow(prepared, callbacks);
  // A stop during the reads has already ended the build; their failure must not revive it.
  let stopped = false;
  return {
    start: async () => {
      if (cloudBuilds(options)) {
        try {
          // Changes the very object passed to the flow above, not a new one, since the flow has no
          // other way to the signing fields. It must finish before `inner.start()`.
          Object.assign(prepared, await releaseConfigurations(options));
        } catch (error) {
          // The flow has not been started yet, so the failure is reported from here, and the
          // rethrow keeps `inner.start()` from running.
          callbacks.onBuildFailed?.(error);
          if (!stopped) options.progressHolder.setFatalError(error);
          throw error;
        }
      }
      await inner.start();
    },
    stop: () => {
      // Set before the flow is told to stop, so a read that fails meanwhile already sees it.
      stopped = true;
      return inner.stop();
    },
  };
}

/**
 * The developer app of either flow: branch "developer", no CodePush key, "IS_DEV_APP" and the
 * developer variant and scheme. `alwaysPassConfigurations` hands the per-file flow the extra
 * configurations even when they hold nothing.
 */
export function buildDeveloperApp(
  flow: BuildFlow,
  options: BuildOptions,
  reporter: BuildReporter,
  alwaysPassConfigurations: boolean,
): BuildController {
  const cloud = cloudBuilds(options);
  // With cloud builds the toolset names the developer variant. With `skipBuildApps` true there are
  // none: `alwaysPassConfigurations` true then gives `{ toolsets: { android: undefined } }`, and
  // false gives undefined.
  const android: BuildConfiguration | undefined =
    cloud || alwaysPassConfigurations
      ? {
          toolsets: {
            android: cloud
              ? { buildVariant: androidTemplateLayout.buildVariants.developerDebug }
              : undefined,
          },
        }
      : undefined;
  const ios: BuildConfiguration | undefined =
    cloud || alwaysPassConfigurations
      ? { toolsets: { xcode: cloud ? { scheme: iosTemplateLayout.schemes.developer } : undefined } }
      : undefined;
  // The order of the spreads matters: later fields win, so an undefined configuration clears the
  // caller's extras. The environment variables are replaced, not merged, unless `skipBuildApps` is
  // set, when the caller's stay.
  const prepared: BuildOptions = {
    ...options,
    ...(options.skipBuildApps
      ? {}
      : { extraAppCenterEnvironmentVariables: { [IS_DEV_APP]: true } }),
    extraAppCenterAndroidConfiguration: android,
    extraAppCenterIosConfiguration: ios,
    branch: developerBranch,
    enableLegacyOTA: false,
  };
  return flow(
    prepared,
    analyticsCallbacks(options, reporter, {
      skipKvbuild: false,
      signAndroid: false,
      signIOS: false,
    }),
  );
}
