import { useState } from 'react';
import type { UiStore } from '../../core/ui/ui-store';
import { validateLocalBuildPath } from '../../core/validation/local-folder-validators';
import type { Validator } from '../../core/validation/validation';
import { useAppInfo } from '../app-info-context';
import { localFolderServices } from '../controls/list-directory-entries';
import { useHost } from '../host-context';
import { useLocalStores, usePersistAll, useReloadStores } from '../stores/store-hooks';
import {
  BuildTypeController,
  type BuildTypeAppCenterStore,
  type BuildTypeCompatibility,
  type BuildTypeGitHubStore,
  type BuildTypeProjectStore,
} from './build-type-controller';

interface Checked {
  readonly validator: Validator<string>;
}

/** The registries' stores as the build type forms use them. */
export interface BuildTypeStores {
  projectStore: BuildTypeProjectStore;
  gitHubStore: BuildTypeGitHubStore & { readonly gitHubToken: Checked };
  appCenterStore: BuildTypeAppCenterStore & { readonly token: Checked };
  uiStore: UiStore;
  backwardsCompatibilityProvider: BuildTypeCompatibility;
}

/** Makes a controller from the stores; the wizard calls it when its step is first shown. */
export function useBuildTypeControllerFactory(): () => BuildTypeController {
  const stores: BuildTypeStores = useLocalStores();
  const host = useHost();
  const { system } = useAppInfo();
  const reload = useReloadStores();
  const persistAll = usePersistAll();
  return () => {
    const folders = localFolderServices(host.fs, system.separator);
    return new BuildTypeController(
      stores.projectStore,
      stores.gitHubStore,
      stores.appCenterStore,
      stores.uiStore,
      stores.backwardsCompatibilityProvider,
      reload,
      persistAll,
      stores.gitHubStore.gitHubToken.validator,
      stores.appCenterStore.token.validator,
      (folder) => validateLocalBuildPath(folder, folders),
    );
  };
}

/** One controller per form, made from the stores when the form is first shown. */
export function useBuildTypeController(): BuildTypeController {
  const [controller] = useState(useBuildTypeControllerFactory());
  return controller;
}
