import type { ReactNode } from 'react';
import { systemClock, type Clock } from '../../core/clock';
import { createWindowStores } from '../../core/composition/create-window-stores';
import type { AppInfo, HostApi } from '../../host/host-api';
import type { HostConnection } from '../../host/in-process-host';
import { AppRoot } from '../root/app-root';
import type { ShellStores } from '../shell-stores';
import { ProjectStoresProvider } from '../stores/project-stores-provider';
import { WindowStoresContext } from '../stores/stores-context';

export interface StartWindowOptions {
  host: HostApi;
  info: AppInfo;
  messages: Pick<HostConnection, 'on'>;
  clock?: Clock;
}

// Holds the App Center store's place until the window makes the real one: App Center off.
function appCenterOff() {
  return {
    enabled: false,
    token: { isValid: false },
    userOrganizations: [],
    initialize: async () => undefined,
  };
}

/** Makes every store of the window once and returns the root view over them. */
export async function startWindow({
  host,
  info,
  messages,
  clock = systemClock,
}: StartWindowOptions): Promise<ReactNode> {
  const appCenterStore = appCenterOff();
  const windowStores = await createWindowStores(host, info, {
    clock,
    ...(info.services && {
      gitHubHosts: {
        apiUrl: info.services.gitHubApiUrl,
        webUrl: info.services.gitHubWebUrl,
        rawUrl: info.services.gitHubRawUrl,
      },
    }),
    appCenterStore: () => appCenterStore,
  });
  const { globalStores, projectStores, providers } = windowStores;
  const shellStores: ShellStores = {
    ...globalStores,
    ...projectStores,
    appCenterStore,
    ferrowVersionInfo: providers.ferrowVersionInfo,
    projectTemplateApiProvider: providers.projectTemplateApiProvider,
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
