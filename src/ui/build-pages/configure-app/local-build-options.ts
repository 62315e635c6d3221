import type { BuildOptions } from '../../../pipeline/flows/build-options';
import type { ReleaseBuildOptions } from '../../../pipeline/flows/build-option-builders';
import type { ValidatedValue } from '../../../core/validation/validated-value';
import type { ConfigureAppStore } from './configure-app-store';

/** The stores, providers and services of a run, taken from the registries. */
export type BuildRunInputs = Omit<
  BuildOptions,
  | 'progressHolder'
  | 'appVersion'
  | 'buildNumber'
  | 'runtimeUrl'
  | 'javaHome'
  | 'kvbuildPath'
  | 'commitKorvelAssets'
  | 'skipBuildApps'
  | 'buildAndroid'
  | 'buildIos'
  | 'skipKvbuild'
  | 'signAndroid'
  | 'signIOS'
  | 'runningInCI'
  | 'shouldRecreateRepository'
>;

type RunValueName = 'appVersion' | 'runtimeUrl' | 'javaHome' | 'kvbuildPath' | 'buildNumber';

/** What both the release and the local page take from their fields when a run starts. */
export function pageRunValues(
  store: Record<RunValueName, ValidatedValue<string>> & { skipKvbuild: boolean },
): Pick<ReleaseBuildOptions, RunValueName | 'skipKvbuild'> {
  return {
    appVersion: store.appVersion.value,
    runtimeUrl: store.runtimeUrl.value,
    javaHome: store.javaHome.value,
    kvbuildPath: store.kvbuildPath.value,
    buildNumber: String(Number(store.buildNumber.value)),
    skipKvbuild: store.skipKvbuild,
  };
}

/**
 * A local configuration: both platforms into the local folder, without signing and without
 * cloud builds, the bundle committed; the values are those of the moment the run starts.
 */
export function localBuildOptions(
  store: ConfigureAppStore,
  inputs: BuildRunInputs,
  progressHolder: BuildOptions['progressHolder'],
  runningInCI: boolean,
): ReleaseBuildOptions {
  return {
    ...inputs,
    progressHolder,
    ...pageRunValues(store),
    buildAndroid: true,
    buildIos: true,
    signAndroid: false,
    signIOS: false,
    buildAndroidAppBundle: false,
    shouldRecreateRepository: false,
    runningInCI,
    skipBuildApps: true,
    commitKorvelAssets: true,
  };
}
