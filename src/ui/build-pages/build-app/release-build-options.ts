import type { BuildOptions } from '../../../pipeline/flows/build-options';
import type { ReleaseBuildOptions } from '../../../pipeline/flows/build-option-builders';
import { pageRunValues, type BuildRunInputs } from '../configure-app/local-build-options';
import type { BuildAppStore } from './build-app-store';

/**
 * A release run: the platforms, signing and App Bundle as chosen; with App Center off or
 * for a configuration-only run no app is built. The values are those of the moment the run
 * starts.
 */
export function releaseBuildOptions(
  store: BuildAppStore,
  inputs: BuildRunInputs,
  progressHolder: BuildOptions['progressHolder'],
  runningInCI: boolean,
): ReleaseBuildOptions {
  return {
    ...inputs,
    progressHolder,
    ...pageRunValues(store),
    buildAndroid: store.buildForAndroid,
    buildIos: store.buildForIOS,
    signAndroid: store.signAndroid,
    signIOS: store.signIOS,
    buildAndroidAppBundle: store.buildAndroidAppBundle,
    shouldRecreateRepository: store.recreateRepository,
    runningInCI,
    skipBuildApps: store.updateOnlyConfig || !store.appCenterEnabled,
    commitKorvelAssets: !store.updateOnlyConfig,
  };
}
