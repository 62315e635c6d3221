import { createContext, useContext } from 'react';
import type { Clock } from '../../core/clock';
import type { UiStore } from '../../core/ui/ui-store';
import type { BuildControllerFactory } from './build-controller-factory';
import type {
  ConfigureAppCompatibility,
  ConfigureAppConfigStore,
  ConfigureAppProjectStore,
} from './configure-app/configure-app-store';
import type { BuildRunInputs } from './configure-app/local-build-options';

/** The registries' stores as the build pages use them. */
export interface BuildPagesStores extends Omit<BuildRunInputs, 'services'> {
  projectStore: BuildRunInputs['projectStore'] & ConfigureAppProjectStore & { projectDir: string };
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
