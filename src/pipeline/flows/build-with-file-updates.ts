/*
 * Turns the stores of a build's options into a fixed series of awaited edits on the template
 * repository, then hands over to the phase that builds the apps. The start checks give the
 * platform selection that gates most edits, and bundling comes before the repository is touched.
 * `BuildControllerOperations` carries out the edits, and `change` makes a failed one throw out of
 * the generator into the controller's `start`. The order matters at both ends: the repository must
 * be in place before the first edit, and the branch is moved from master only after the last.
 */
import { toThrow, type Result } from '../../core/result';
import { masterBranch } from '../../core/shared/constants';
import { Platform } from '../../core/shared/platform';
import { isAndroidPermission, isIosPermission } from '../../native/permissions/permission';
import { androidClearTextTrafficTransform } from '../../native/transforms/android-manifest-transforms';
import type { FileTransform } from '../../native/transforms/file-transform';
import {
  androidCookieEncryptionTransform,
  androidHermesTransform,
  androidRuntimeUrlTransform,
  androidVersionTransform,
} from '../../native/transforms/android-text-transforms';
import {
  iosHermesTransform,
  iosRuntimeUrlTransform,
  iosVersionTransform,
} from '../../native/transforms/ios-text-transforms';
import { BuildControllerOperations } from '../operations/build-controller-operations';
import type { StepSequence } from '../step-runner/step-runner';
import { buildAppsAndFinish } from './app-center-phase';
import {
  buildDeveloperApp,
  buildRelease,
  type BuildReporter,
  type ReleaseBuildOptions,
} from './build-option-builders';
import type { BuildCallbacks, BuildController, BuildOptions } from './build-options';
import { BuildRun, createBuildController } from './build-run';
import { applyIosSigning } from './ios-signing';
import { buildsApps, bundleProject, runStartChecks } from './start-checks';
import { isGitHubTemplateSource } from './template-sources';

/**
 * Operations report failure in their result instead of throwing. Without this unwrapping a failed
 * edit would go unnoticed and the later ones would run on a half-edited project.
 */
const change = async (result: Promise<Result<void>>): Promise<void> => {
  toThrow(await result);
};

/** A platform's version, build number and runtime URL, one commit each. */
async function updateVersion(
  operations: BuildControllerOperations,
  platformName: string,
  version: FileTransform,
  runtimeUrl: FileTransform,
): Promise<void> {
  // The two edits are awaited in turn and not undone: if the runtime URL fails, the version commit
  // stays in the repository.
  await change(
    operations.updateFileContents(version, `Update version and build number on ${platformName}`),
  );
  await change(operations.updateFileContents(runtimeUrl, `Update runtime URL on ${platformName}`));
}

/**
 * Edits the native project setting by setting, each change its own commit on GitHub. Its one
 * step boundary is at the end, so after a stop the remaining changes still run, without
 * progress, and the cloud builds are left out.
 */
async function* fileUpdateSteps(run: BuildRun): StepSequence {
  const { options } = run;
  const { projectStore, capabilityStore, services } = options;
  const branch = options.branch ?? masterBranch;
  // The total has to match the highest step shown below: committing the assets is step 16, and the
  // app builds add steps 17 and 18, which are passed to `buildAppsAndFinish` at the end.
  const start = await runStartChecks(run, buildsApps(options) ? 18 : 16);
  const { isIos, isAndroid } = start.selection;
  await bundleProject(run, start);

  run.main({ description: 'Setting up the repository...', current: 3 });
  // Taken from the run and not from the options, because the run's sources are the ones tied to
  // its stop signal.
  const api = run.sources.api;
  const operations = new BuildControllerOperations(
    api,
    options.ferrowVersionInfoProvider,
    services.files,
  );
  // A repository that could not be made fails at the first change below.
  const ensured = await operations.ensureRepositoryForKorvelVersion(projectStore.korvelVersion);
  // A result of true means the repository was just made from the template, so making it again
  // would be wasted work. Any other result leads to a fresh copy, but only when the caller asked
  // for one.
  if (ensured.res !== true && options.shouldRecreateRepository) {
    await operations.recreateRepositoryFromTemplate();
  }

  if (projectStore.appName) {
    run.main({ description: 'Updating app name...', current: 3 });
    await change(operations.updateAppName(projectStore.appName, projectStore.devAppName));
  }
  // Hermes is written only when it is on. With the flag off there is no edit, so the project keeps
  // the value it already has.
  if (projectStore.hermesEnabled) {
    if (isAndroid) {
      await change(
        operations.updateFileContents(androidHermesTransform(true), 'Enable Hermes on Android'),
      );
    }
    if (isIos) {
      await change(operations.updateFileContents(iosHermesTransform(true), 'Enable Hermes on iOS'));
    }
  }
  if (projectStore.cookieEncryptionEnabled) {
    await change(
      operations.updateFileContents(
        androidCookieEncryptionTransform(true),
        'Enable Cookie Encryption',
      ),
    );
  }
  // Without an identifier the edit is left out and the project keeps its own.
  if (projectStore.appIdentifier) {
    run.main({ description: 'Updating app identifier...', current: 3 });
    await change(operations.updateAppIdentifier(projectStore.appIdentifier));
  }
  if (isIos) {
    run.main({ description: 'Updating iOS bundle name...', current: 3 });
    await change(operations.updateBundleName(projectStore.bundleName));
  }

  const { appVersion, buildNumber, runtimeUrl } = options;
  // The three values are written together or not at all: if one fails its check, version, build
  // number and runtime URL stay untouched on both platforms. The build number arrives as text, so
  // '42' reaches the transforms as the number 42.
  const versioned = appVersion !== '' && runtimeUrl !== '' && buildNumber !== '';
  // Progress is set outside the platform check, so the counter moves through the same steps
  // whichever platforms are selected.
  run.main({ description: 'Updating iOS version number...', current: 4 });
  if (versioned && isIos) {
    await updateVersion(
      operations,
      'iOS',
      iosVersionTransform(appVersion, Number(buildNumber)),
      iosRuntimeUrlTransform(runtimeUrl),
    );
  }
  run.main({ description: 'Updating android version number...', current: 5 });
  if (versioned && isAndroid) {
    await updateVersion(
      operations,
      'Android',
      androidVersionTransform(appVersion, Number(buildNumber)),
      androidRuntimeUrlTransform(runtimeUrl),
    );
  }

  run.main({ description: 'Updating orientation settings...', current: 6 });
  if (isIos) await change(operations.configureIosOrientation(projectStore.orientation));
  if (isAndroid) await change(operations.configureAndroidOrientation(projectStore.orientation));

  run.main({ description: 'Updating device target...', current: 7 });
  if (isIos) await change(operations.configureIosDeviceTarget(projectStore.deviceTarget));
  if (isAndroid) await change(operations.configureAndroidDeviceTarget(projectStore.deviceTarget));

  run.main({ description: 'Updating deeplink scheme...', current: 8 });
  // The scheme calls below are made even when deep links are off, with the fallback in place of
  // the stored scheme, so the setting is written on every build of that platform.
  const scheme = capabilityStore.usesDeepLink ? capabilityStore.deepLinkScheme.value : '';
  if (isIos) await change(operations.configureIosDeepLinkScheme(scheme));
  if (isAndroid) {
    // Only Android takes a web link, as separate host and path, in an edit that follows the
    // scheme's own.
    const webLink = capabilityStore.deepLinkAndroidWebLinkAsUrlComponents;
    await change(operations.configureAndroidDeepLinkScheme(scheme));
    await change(operations.configureAndroidWebIntent(webLink.host, webLink.path));
  }

  run.main({ description: 'Updating maps api key...', current: 9 });
  // Both platforms share one key but have their own switch: iOS looks at `usesMapsIos`, Android at
  // `usesMaps`. With maps on for Android alone, the iOS call still runs but does not get the key.
  const mapsKey = capabilityStore.maps.value;
  if (isIos) {
    await change(
      operations.configureIosGoogleMapsApiKey(capabilityStore.usesMapsIos ? mapsKey : ''),
    );
  }
  if (isAndroid) {
    await change(
      operations.configureAndroidGoogleMapsApiKey(capabilityStore.usesMaps ? mapsKey : ''),
    );
  }

  run.main({ description: 'Updating firebase configurations...', current: 9 });
  // Either kind of notification is enough to turn the native setting on, and both platforms get
  // this same answer.
  const notifications =
    capabilityStore.usesLocalNotifications || capabilityStore.usesPushNotifications;
  const firebase = capabilityStore.usesFirebase;
  if (isIos) {
    await change(operations.configureIosNotifications(notifications));
    await change(
      operations.configureIosFirebaseConfig(firebase ? capabilityStore.firebaseIos : ''),
    );
    // Signing needs iOS to be selected as well as `signIOS`; on an Android-only build the flag has
    // no effect here.
    if (options.signIOS) await applyIosSigning(operations, options);
  }
  if (isAndroid) {
    // Read once, so that the notification and Firebase edits are given the same version.
    const version = options.ferrowVersionInfoProvider.currentSemanticVersion;
    await change(operations.configureAndroidLocalNotifications(notifications, version));
    await change(
      operations.configureAndroidFirebaseConfig(
        firebase ? capabilityStore.firebaseAndroid : '',
        version,
      ),
    );
  }

  run.main({ description: 'Updating capabilities...', current: 10 });
  // Where the template has no split capabilities, neither platform gets a capability edit.
  // Otherwise each gets its own collection, `collectIos` or `collectAndroid`, instead of one joint
  // list.
  if (options.backwardsCompatibilityProvider.supportsSplitCapabilities) {
    if (isIos)
      await change(operations.updateCapabilities(capabilityStore.collectIos, Platform.Ios));
    if (isAndroid) {
      await change(operations.updateCapabilities(capabilityStore.collectAndroid, Platform.Android));
    }
  }

  run.main({ description: 'Updating project fonts...', current: 11 });
  // Collected once, so both platforms are given the same fonts.
  const fonts = options.fontStore.collectFonts();
  if (isIos) await change(operations.updateIosFonts(fonts));
  if (isAndroid) await change(operations.updateAndroidFonts(fonts));

  run.main({ description: 'Updating dependencies...', current: 12 });
  // Dependencies are handed over for both platforms together, with no check of the selection; the
  // icons and splash screens below are treated the same way.
  await change(operations.updateDependencies(options.nativeDependenciesStore.dependencies));

  run.main({ description: 'Updating permissions...', current: 13 });
  // One list holds the permissions of both platforms; the type guards below pick out the entries
  // that each platform's edit accepts.
  const permissions = options.nativePermissionsStore.permissions;
  if (isIos) await change(operations.updateIosPermissions(permissions.filter(isIosPermission)));
  if (isAndroid) {
    await change(operations.updateAndroidPermissions(permissions.filter(isAndroidPermission)));
  }

  run.main({ description: 'Updating app icons...', current: 14 });
  await change(operations.updateAppIcons(options.iconsStore.images));
  run.main({ description: 'Updating app splash screens...', current: 15 });
  await change(operations.updateAppSplashScreens(options.splashScreenStore.images));

  // The bundle is committed from the path the start checks settled on. When this is skipped, the
  // counter goes from 15 straight to the later steps.
  if (options.commitKorvelAssets) {
    run.main({ description: 'Committing static project resources...', current: 16 });
    await change(operations.commitAssets(start.selection, start.projectFilePath));
  }
  // Before the branch move, so that the branch that is built carries it.
  if (options.runningInCI && isAndroid) {
    await change(
      operations.updateFileContents(
        androidClearTextTrafficTransform('true', services.files.lineSeparator),
        '[CI] Enabling clear text traffic on Android',
      ),
    );
  }
  // Stays undefined for a source that is not GitHub. No branch is moved then, and
  // `buildAppsAndFinish` receives no GitHub source.
  const github = isGitHubTemplateSource(api) ? api : undefined;
  // Master already holds the edits, so a build on it needs no move. For a branch such as
  // 'release', the branch is created or brought up to master here, and moving it any earlier would
  // leave the later edits out of it.
  if (github && branch !== masterBranch) {
    await change(github.createOrUpdateBranchFromMaster(branch));
  }

  yield* buildAppsAndFinish(run, start, github, api, {
    setupStep: 17,
    cancelStep: 18,
    supportsWendril: false,
    deriveDeveloperAppNames: true,
    stopsWithin: false,
  });
}

/**
 * The build of a template without the toolkit: every setting is written into the native
 * project through its own change. Nothing runs until `start`.
 */
export function buildWithFileUpdates(
  options: BuildOptions,
  callbacks: BuildCallbacks = {},
): BuildController {
  // A `BuildRun` that was stopped stays stopped, since nothing gives its holder back or renews its
  // abort signal. Each call therefore makes a new one, and a build after a stop needs a new
  // controller.
  return createBuildController(new BuildRun(options, callbacks), fileUpdateSteps);
}

/** The release build on the per-file flow, reported to analytics. */
export function buildReleaseWithFileUpdates(
  options: ReleaseBuildOptions,
  reporter: BuildReporter,
): BuildController {
  // The flow is handed over as a function, not as a controller, so no run exists until
  // `buildRelease` calls it.
  return buildRelease(buildWithFileUpdates, options, reporter);
}

/** The developer app on the per-file flow, reported to analytics. */
export function buildDeveloperAppWithFileUpdates(
  options: BuildOptions,
  reporter: BuildReporter,
): BuildController {
  // The closing `true` is what sets this call apart from the template-configuration flow, which
  // passes `false`.
  return buildDeveloperApp(buildWithFileUpdates, options, reporter, true);
}
