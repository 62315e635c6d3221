import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { Platform, PlatformSelection } from '../../core/shared/platform';
import { DependencyLoadState } from '../../native/dependencies/dependency-load-state';
import type { BuildOptions } from './build-options';
import type { BuildRun } from './build-run';

const logger = LoggerProvider.logger('kvbuild');

/** What the checks at the start of a build settle. */
export interface BuildStart {
  selection: PlatformSelection;
  projectFilePath: string;
}

export const missingJavaHomeMessage = 'Java home path missing.';
export const missingKvbuildMessage = 'Argument kvbuild missing.';
export const missingProjectFileMessage = 'Could not locate project file path.';
export const missingSigningStoresMessage =
  'For signing iOSSigningCertificateStore and androidSigningCertificateStore are required';
export const missingAppIdentifierMessage =
  'The app is missing a valid App Identifier. Please edit the App Identifier of your app before trying to build.';
export const invalidCapabilitiesMessage =
  'Please configure the enabled capabilities before re-building.';
export const missingBuildToolMessage = 'Java home and KVbuild path are missing';

/** Both platforms when both are chosen, Android when only it is, iOS otherwise. */
export function platformSelectionOf(options: Pick<BuildOptions, 'buildAndroid' | 'buildIos'>) {
  if (options.buildAndroid && options.buildIos) return new PlatformSelection();
  return new PlatformSelection(options.buildAndroid ? Platform.Android : Platform.Ios);
}

/** Whether the build ends with App Center builds. */
export function buildsApps(options: BuildOptions): boolean {
  return options.appCenterStore.enabled && !options.skipBuildApps;
}

/**
 * The start of both flows: the checks that fail before anything is written, the reset of the
 * progress, the reload of the native dependencies and the first step with the flow's total.
 */
export async function runStartChecks(run: BuildRun, total: number): Promise<BuildStart> {
  const { options, callbacks } = run;
  const { projectStore, skipKvbuild = true } = options;
  callbacks.onBuildStarted?.();
  if (!skipKvbuild) {
    if (!options.javaHome) throw new Error(missingJavaHomeMessage);
    if (!options.kvbuildPath) throw new Error(missingKvbuildMessage);
  }
  if (
    (options.signIOS && !options.iOSSigningCertificateStore) ||
    (options.signAndroid && !options.androidSigningCertificateStore)
  ) {
    throw new FatalError(missingSigningStoresMessage);
  }
  if (!projectStore.appIdentifier) throw new FatalError(missingAppIdentifierMessage);

  run.progress?.reset();
  run.progress?.setState('running');
  run.main({ description: 'Verifying...', loading: true, visibility: 'visible' });
  const dependencies = options.nativeDependenciesStore;
  if (dependencies.state !== DependencyLoadState.NotSupported) {
    await dependencies.reload();
    if (dependencies.error !== undefined && dependencies.error !== null) throw dependencies.error;
  }
  if (!options.capabilityStore.hasValidCapabilities(projectStore.appIdentifier)) {
    throw new FatalError(invalidCapabilitiesMessage);
  }
  run.main({
    total,
    current: 1,
    description: 'Authenticating...',
    loading: false,
    visibility: 'visible',
  });
  const projectFilePath = projectStore.kprPath;
  if (!projectFilePath) throw new Error(missingProjectFileMessage);
  return { selection: platformSelectionOf(options), projectFilePath };
}

/** Bundles the project with the build tool when its bundle is to be committed. */
export async function bundleProject(run: BuildRun, start: BuildStart): Promise<void> {
  const { options } = run;
  run.main({ description: 'Bundling korvel project...', current: 2 });
  if (!options.commitKorvelAssets) return;
  if (options.skipKvbuild ?? true) {
    logger.info('Skip KV Build is on: the Korvel project is not bundled.');
    return;
  }
  if (!options.javaHome || !options.kvbuildPath) throw new FatalError(missingBuildToolMessage);
  await run.runBuildTool(start.selection, start.projectFilePath);
}
