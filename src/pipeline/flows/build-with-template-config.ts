/*
 * Stages a project's resources and settings in the template in one go, then commits, applies or
 * copies them as the kind of template source requires, and ends in the phase that builds the apps.
 * `templateResourceInputs` gathers the stores into one record, which `writeTemplateResources`
 * writes through the source's API. Signing, the bundle and the local apply step follow in that
 * order, because each works on what was staged before it. The frequent yields are the points at
 * which a stop can end the run.
 */
import { LoggerProvider } from '../../core/logging/logger-provider';
import { toThrow } from '../../core/result';
import { masterBranch } from '../../core/shared/constants';
import { androidClearTextTrafficTransform } from '../../native/transforms/android-manifest-transforms';
import { BuildControllerOperations } from '../operations/build-controller-operations';
import { mapLocalDirectoryToBatchWriteContentsInfo } from '../operations/map-local-directory';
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
import { bundleProject, runStartChecks } from './start-checks';
import { isLocalTemplateSource } from './template-sources';
import { writeTemplateResources, type TemplateResourceInputs } from './write-template-resources';

/**
 * Handed to the local source's `applyConfig`, under the same name as the controller's own logger,
 * so both log as one.
 */
const logger = LoggerProvider.logger('BuildController');

/** 7 steps without cloud builds, and for a configuration-only run that commits the bundle. */
function totalSteps(options: BuildOptions): number {
  // With App Center on, skipping the apps while committing the bundle gives 7; skipping them
  // without the bundle gives 9.
  if (!options.appCenterStore.enabled) return 7;
  return options.skipBuildApps && options.commitKorvelAssets ? 7 : 9;
}

/** The settings and resources of the project as the staging writes them. */
export function templateResourceInputs(options: BuildOptions): TemplateResourceInputs {
  // The stores are read at the moment of the call. The flow calls this after the checks and
  // bundling, so changes made to the stores up to then are included.
  const { projectStore } = options;
  return {
    iconImages: options.iconsStore.images,
    splashImages: options.splashScreenStore.images,
    fonts: options.fontStore.collectFonts(),
    appIdentifier: projectStore.appIdentifier,
    bundleName: projectStore.bundleName,
    appName: projectStore.appName,
    deviceTarget: projectStore.deviceTarget,
    orientation: projectStore.orientation,
    hermesEnabled: projectStore.hermesEnabled,
    cookieEncryptionEnabled: projectStore.cookieEncryptionEnabled,
    capabilities: options.capabilityStore.collect(),
    permissions: options.nativePermissionsStore.permissions,
    nativeDependencies: options.nativeDependenciesStore.dependencies,
    appVersion: options.appVersion,
    buildNumber: options.buildNumber,
    runtimeUrl: options.runtimeUrl,
  };
}

async function* templateConfigSteps(run: BuildRun): StepSequence {
  const { options } = run;
  const { projectStore, services } = options;
  const branch = options.branch ?? masterBranch;
  const start = await runStartChecks(run, totalSteps(options));
  await bundleProject(run, start);
  yield;

  run.main({ description: 'Setting up the repository...', current: 3 });
  const api = run.sources.api;
  const operations = new BuildControllerOperations(
    api,
    options.ferrowVersionInfoProvider,
    services.files,
  );
  // Unlike the per-file flow, a repository that cannot be set up ends the build right here. The
  // result tells whether it was newly made, in which case it is not recreated below.
  const created = toThrow(
    await operations.ensureRepositoryForKorvelVersion(projectStore.korvelVersion),
  ).res;
  yield;
  if (!created && options.shouldRecreateRepository) {
    await operations.recreateRepositoryFromTemplate();
    yield;
  }

  run.main({ description: 'Writing assets...', current: 4 });
  // Project files are read through the services' file system, so a caller can supply its own.
  await writeTemplateResources(templateResourceInputs(options), api, (path) =>
    services.files.fs.readFile(path),
  );
  yield;

  if (start.selection.isIos && options.signIOS) {
    run.main({ description: 'Applying signing configuration...', current: 5 });
    await applyIosSigning(operations, options);
    yield;
  }
  if (options.commitKorvelAssets) {
    // Sets the total to 9 again, because a run without cloud builds started with 7.
    run.main({ description: 'Writing static project resources...', current: 7, total: 9 });
    toThrow(await operations.commitAssets(start.selection, start.projectFilePath));
    yield;
  }
  // Only a local source applies the configuration here, and it must come after the staging,
  // signing and bundle so that it finds them in place.
  if (isLocalTemplateSource(api)) toThrow(await api.applyConfig(logger));

  // Decided by the GitHub setting and not by the kind of `api`, so a build can edit a local
  // template and still have a repository to push to.
  const github = options.gitHubStore.enabled ? run.sources.githubApi : undefined;
  // Placed before the local folder is read and the branch is moved, so that both can carry the
  // change.
  if (options.runningInCI && start.selection.isAndroid) {
    toThrow(
      await operations.updateFileContents(
        androidClearTextTrafficTransform('true', services.files.lineSeparator),
        '[CI] Enabling clear text traffic on Android',
      ),
    );
    yield;
  }
  const localFolder = projectStore.localTemplateDir;
  if (projectStore.enabledForLocalDevelopment && github && localFolder) {
    run.main({ description: 'Committing local changes to repository', current: 8, total: 9 });
    yield;
    // A second set of operations is needed because `operations` edits through `api`, while the
    // project directory has to exist in the GitHub repository.
    await new BuildControllerOperations(
      github,
      options.ferrowVersionInfoProvider,
      services.files,
    ).ensureProjectDir();
    yield;
    const entries = toThrow(
      await mapLocalDirectoryToBatchWriteContentsInfo(services.files, localFolder, ''),
    ).res;
    yield;
    // The whole folder goes up as one commit. A missing list becomes an empty batch, and the write
    // is still made.
    toThrow(await github.write(entries ?? [], 'Commit local changes'));
    yield;
  }
  // Comes after the local changes are committed, or the branch would be built without them.
  if (github && branch !== masterBranch) {
    toThrow(await github.createOrUpdateBranchFromMaster(branch));
    yield;
  }

  // Delegating with `yield*` makes the final phase's own yields step boundaries of this run too.
  yield* buildAppsAndFinish(run, start, github, api, {
    setupStep: 7,
    cancelStep: 8,
    supportsWendril: true,
    deriveDeveloperAppNames: false,
    stopsWithin: true,
  });
}

/**
 * The build of a template that carries the toolkit: the project's resources are staged in one
 * batch and its settings written as the template's configuration, which the toolkit applies
 * locally or during the cloud build. Nothing runs until `start`.
 */
export function buildWithTemplateConfig(
  options: BuildOptions,
  callbacks: BuildCallbacks = {},
): BuildController {
  // Each controller gets its own run, so stopping one build leaves the others' progress and
  // signals alone.
  return createBuildController(new BuildRun(options, callbacks), templateConfigSteps);
}

/** The release build on the template-configuration flow, reported to analytics. */
export function buildReleaseWithTemplateConfig(
  options: ReleaseBuildOptions,
  reporter: BuildReporter,
): BuildController {
  return buildRelease(buildWithTemplateConfig, options, reporter);
}

/** The developer app on the template-configuration flow, reported to analytics. */
export function buildDeveloperAppWithTemplateConfig(
  options: BuildOptions,
  reporter: BuildReporter,
): BuildController {
  // `false` here is the counterpart of the `true` in the per-file flow; the other arguments play
  // the same part.
  return buildDeveloperApp(buildWithTemplateConfig, options, reporter, false);
}
