import { createContext, useContext } from 'react';
import type { Clock } from '../../core/clock';
import type { UiStore } from '../../core/ui/ui-store';
import type { BuildControllerFactory } from './build-controller-factory';
import type {
  BuildAppProjectStore,
  PageAppCenterStore,
  PageGitHubStore,
  PageSigningStore,
  PageTokensStore,
} from './build-app/build-app-store';
import type {
  BuildDevAppProjectStore,
  PageCapabilityStore,
} from './build-dev-app/build-dev-app-store';
import type {
  ConfigureAppCompatibility,
  ConfigureAppConfigStore,
  ConfigureAppProjectStore,
} from './configure-app/configure-app-store';
import type { BuildRunInputs } from './configure-app/local-build-options';

/** The registries' stores as the build pages use them. */
export interface BuildPagesStores extends Omit<BuildRunInputs, 'services'> {
  projectStore: BuildRunInputs['projectStore'] &
    ConfigureAppProjectStore &
    BuildAppProjectStore &
    BuildDevAppProjectStore & { projectDir: string };
  appCenterStore: BuildRunInputs['appCenterStore'] & PageAppCenterStore;
  gitHubStore: BuildRunInputs['gitHubStore'] & PageGitHubStore;
  capabilityStore: BuildRunInputs['capabilityStore'] & PageCapabilityStore;
  iOSSigningCertificateStore: NonNullable<BuildRunInputs['iOSSigningCertificateStore']> &
    PageSigningStore;
  androidSigningCertificateStore: NonNullable<BuildRunInputs['androidSigningCertificateStore']> &
    PageSigningStore;
  tokensStore: PageTokensStore;
  /** The template's version; recreating its repository needs a known one. */
  ferrowVersionInfoProvider: BuildRunInputs['ferrowVersionInfoProvider'] & {
    readonly currentVersionRef: string | undefined;
  };
  appConfigStore: ConfigureAppConfigStore & {
    readonly runningInCI: boolean;
    readonly devAppCenterBaseName: string;
  };
  backwardsCompatibilityProvider: BuildRunInputs['backwardsCompatibilityProvider'] &
    ConfigureAppCompatibility & { readonly supportsWendril: boolean };
  uiStore: UiStore;
}

/** What the build pages take from the window: stores, the run's services and its maker. */
export interface BuildPagesEnvironment {
  stores: BuildPagesStores;
  services: BuildRunInputs['services'];
  controllerFactory: BuildControllerFactory;
  clock: Clock;
}

export const BuildPagesContext = createContext<BuildPagesEnvironment | undefined>(undefined);

export function useBuildPages(): BuildPagesEnvironment {
  const environment = useContext(BuildPagesContext);
  if (!environment) {
    throw new Error('useBuildPages must be used below a BuildPagesContext provider.');
  }
  return environment;
}
