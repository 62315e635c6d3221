/*
 * Renders a page node inside the nested contexts for host, app information, window stores and
 * project stores, with the in-page router innermost. The stores a test passes are merged with a
 * fresh UI store and serve as both the global and the project registry. The rendered view is
 * returned along with the stores and router behind it, so a test can act on the page and then
 * check their state.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { GlobalStores, ProjectStores, Providers } from '../../src/window/registries';
import { ReloadCounter } from '../../src/window/reload-counter';
import type { WindowStores } from '../../src/window/window-stores';
import { UiStore } from '../../src/core/ui/ui-store';
import type { HostApi } from '../../src/host/host-api';
import { AppInfoContext } from '../../src/ui/app-info-context';
import { HostContext } from '../../src/ui/host-context';
import { ProjectStoresContext, WindowStoresContext } from '../../src/ui/stores/stores-context';
import { createPageRouter } from '../screens/page-router';
import { testAppInfo } from '../shell/render-shell';

/**
 * One configuration page inside the registries it reads, with the stores a test gives (real
 * ones where they can run), a host whose dialogs and links are the test's, and a router on
 * `path`.
 */
export function renderPage(
  node: ReactNode,
  options: { stores: Record<string, unknown>; host: HostApi; homeDir?: string; path?: string },
) {
  const uiStore = new UiStore({ setTitle: async () => undefined });
  // A `uiStore` among the given stores wins in the registries, while the one returned stays the
  // one made above.
  const stores = { uiStore, ...options.stores };
  // The casts hide gaps from the type checker: a store the page reads but the test didn't give is
  // undefined at run time. `persistAll` is a mock, so tests can check its calls through the
  // returned `windowStores`.
  const windowStores: WindowStores = {
    globalStores: stores as unknown as GlobalStores,
    projectStores: stores as unknown as ProjectStores,
    providers: {} as Providers,
    reloadCounter: new ReloadCounter(),
    persistAll: vi.fn(async () => undefined),
    projectStoresInitializer: { start: () => () => undefined },
  };
  const { router, InPageRouter } = createPageRouter(options.path);
  const view = render(
    <HostContext.Provider value={options.host}>
      <AppInfoContext.Provider value={testAppInfo(options.homeDir ?? '/home/test')}>
        <WindowStoresContext.Provider value={windowStores}>
          <ProjectStoresContext.Provider value={windowStores.projectStores}>
            <InPageRouter>{node}</InPageRouter>
          </ProjectStoresContext.Provider>
        </WindowStoresContext.Provider>
      </AppInfoContext.Provider>
    </HostContext.Provider>,
  );
  return { ...view, uiStore, windowStores, router };
}
