/*
 * Turns the application's info and host services into the window's stores and wraps the root view
 * around them. The addresses in AppInfo go into createWindowStores, whose result reaches the views
 * in two forms: whole through WindowStoresContext, and flattened into shellStores for AppRoot. The
 * view exists once that call resolves; if it rejects, startWindow rejects too.
 */
import type { ReactNode } from 'react';
import { systemClock, type Clock } from '../core/clock';
import { createWindowStores } from './create-window-stores';
import type { AppInfo, HostApi } from '../host/host-api';
import { appCenterHostsFrom } from '../pipeline/appcenter/app-center-connection';
import type { HostConnection } from '../host/in-process-host';
import { AppRoot } from '../ui/root/app-root';
import type { ShellStores } from '../ui/shell-stores';
import { ProjectStoresProvider } from '../ui/stores/project-stores-provider';
import { WindowStoresContext } from '../ui/stores/stores-context';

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
  // Spreading undefined adds nothing, so without info.services the gitHubHosts key is absent
  // instead of holding three undefined addresses.
  const windowStores = await createWindowStores(host, info, {
    clock,
    ...(info.services && {
      gitHubHosts: {
        apiUrl: info.services.gitHubApiUrl,
        webUrl: info.services.gitHubWebUrl,
        rawUrl: info.services.gitHubRawUrl,
      },
    }),
    appCenterHosts: appCenterHostsFrom(info.appCenterHosts),
  });
  const { globalStores, projectStores, providers } = windowStores;
  // Later entries win: a project store would hide a global store of the same name.
  const shellStores: ShellStores = {
    ...globalStores,
    ...projectStores,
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
