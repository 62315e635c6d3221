import type { ReactNode } from 'react';
import { systemClock, type Clock } from '../../core/clock';
import { constructWindowStores } from '../../core/composition/construct-window-stores';
import { ProjectStoresInitializer } from '../../core/composition/project-stores-initializer';
import type { ProjectStoresPassStores } from '../../core/composition/project-stores-pass';
import { registriesOf } from '../../core/composition/registries-of';
import { ReloadCounter } from '../../core/composition/reload-counter';
import type { WindowStores } from '../../core/composition/window-stores';
import { developmentState } from '../../core/config/window-flags';
import { loadProjectConfiguration } from '../../core/config/load-project-configuration';
import { createPathHelper } from '../../core/path';
import type { AppInfo, HostApi } from '../../host/host-api';
import type { HostConnection } from '../../host/in-process-host';
import { AppRoot } from '../root/app-root';
import type { ShellStores } from '../shell-stores';
import { ProjectStoresProvider } from '../stores/project-stores-provider';
import { WindowStoresContext } from '../stores/stores-context';
import { windowSteps } from './window-steps';

export interface StartWindowOptions {
  host: HostApi;
  info: AppInfo;
  messages: Pick<HostConnection, 'on'>;
  clock?: Clock;
}

/** Makes every store of the window once and returns the root view over them. */
export async function startWindow({
  host,
  info,
  messages,
  clock = systemClock,
}: StartWindowOptions): Promise<ReactNode> {
  const made = constructWindowStores(windowSteps({ host, info, clock }));
  const registries = registriesOf(made);
  await Promise.all([
    made.releaseNotesStore.load(),
    developmentState.readApplicationVersion(host.app),
  ]);
  const path = createPathHelper(info.system.separator);
  const reloadCounter = new ReloadCounter();
  const passStores = {
    ...made,
    loadProjectConfiguration: (projectFilePath: string) =>
      loadProjectConfiguration({ fs: host.fs, path, clock }, projectFilePath),
  };
  // The permissions store reads its entries as permissions where the pass hands on the
  // configuration's untyped list.
  const initializer = new ProjectStoresInitializer(
    passStores as unknown as ProjectStoresPassStores,
    reloadCounter,
  );
  const windowStores: WindowStores = {
    ...registries,
    reloadCounter,
    projectStoresInitializer: initializer,
    persistAll: async () => {
      await Promise.all([
        made.projectConfigurationPersister.persist(),
        made.tokenFilePersister.persist(),
        made.projectsFilePersister.persist(),
      ]);
    },
  };
  const shellStores: ShellStores = {
    ...registries.globalStores,
    ...registries.projectStores,
    ferrowVersionInfo: made.ferrowVersionInfo,
    projectTemplateApiProvider: made.projectTemplateApiProvider,
  };
  return (
    <WindowStoresContext.Provider value={windowStores}>
      <AppRoot
        info={info}
        host={host}
        messages={messages}
        stores={shellStores}
        clock={clock}
        ProjectStoresProvider={ProjectStoresProvider}
      />
    </WindowStoresContext.Provider>
  );
}
