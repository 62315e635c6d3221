import type { BuildOptions } from '../../../pipeline/flows/build-options';
import type { BuildRunInputs } from '../configure-app/local-build-options';
import type { BuildDevAppStore } from './build-dev-app-store';

/**
 * A developer app run: the chosen platforms, neither signed nor versioned, without the
 * build tool and without committing the bundle.
 */
export function devAppBuildOptions(
  store: BuildDevAppStore,
  inputs: BuildRunInputs,
  progressHolder: BuildOptions['progressHolder'],
  runningInCI: boolean,
): BuildOptions {
  const {
    iOSSigningCertificateStore: _iosSigning,
    androidSigningCertificateStore: _androidSigning,
    ...stores
  } = inputs;
  return {
    ...stores,
    progressHolder,
    appVersion: '',
    buildNumber: '',
    runtimeUrl: '',
    buildAndroid: store.buildForAndroid,
    buildIos: store.buildForIOS,
    shouldRecreateRepository: store.recreateRepository,
    skipBuildApps: store.updateOnlyConfig,
    commitKorvelAssets: false,
    runningInCI,
  };
}
