import { cleanup, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GlobalStores, ProjectStores, Providers } from '../../window/registries';
import { ReloadCounter } from '../../window/reload-counter';
import type { WindowStores } from '../../window/window-stores';
import { ProjectStoresProvider } from './project-stores-provider';
import {
  useGlobalStores,
  useLocalStores,
  useProviders,
  usePersistAll,
  useReloadStores,
} from './store-hooks';
import { WindowStoresContext } from './stores-context';

// Unmounts what a test drew, so its effects are stopped before the next test starts.
afterEach(cleanup);

function windowStores() {
  // The fake initializer's start returns this function, which lets a test see that the provider
  // hands it to React as the effect's cleanup.
  const stop = vi.fn();
  const stores: WindowStores = {
    globalStores: { uiStore: 'ui' } as unknown as GlobalStores,
    projectStores: { projectStore: 'project' } as unknown as ProjectStores,
    providers: { ferrowVersionInfo: 'info' } as unknown as Providers,
    reloadCounter: new ReloadCounter(),
    persistAll: vi.fn(async () => undefined),
    projectStoresInitializer: { start: vi.fn(() => stop) },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <WindowStoresContext.Provider value={stores}>{children}</WindowStoresContext.Provider>
  );
  return { stores, wrapper, stop };
}

describe('the store hooks', () => {
  it('give the registries, a reload and persist-all', async () => {
    const { stores, wrapper } = windowStores();
    const { result } = renderHook(
      () => ({
        global: useGlobalStores(),
        providers: useProviders(),
        reload: useReloadStores(),
        persistAll: usePersistAll(),
      }),
      { wrapper },
    );
    expect(result.current.global).toBe(stores.globalStores);
    expect(result.current.providers).toBe(stores.providers);
    result.current.reload();
    // Both calls are made without the counter in front, so they also prove that the function works
    // detached from it: the value goes from 0 to 2.
    result.current.reload();
    expect(stores.reloadCounter.value).toBe(2);
    await result.current.persistAll();
    expect(stores.persistAll).toHaveBeenCalledOnce();
  });

  it('refuse local stores outside a project-stores provider', () => {
    const { wrapper } = windowStores();
    // React logs an error thrown while drawing as well as passing it on; the empty mock keeps that
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useLocalStores(), { wrapper })).toThrow(
      'useLocalStores must be used within a ProjectStoresProvider. Maybe you need a global store instead?',
    );
  });

  it('give the global and project stores below the provider from its first drawing', () => {
    const { stores, wrapper, stop } = windowStores();
    // Collects the stores of each drawing in order. Checking the first entry proves that they are
    // there before any effect has run.
    const seen: unknown[] = [];
    function Page() {
      seen.push(useLocalStores());
      return null;
    }
    const onError = vi.fn();
    const view = render(
      <ProjectStoresProvider onError={onError}>
        <Page />
      </ProjectStoresProvider>,
      { wrapper },
    );
    expect(seen[0]).toEqual({ uiStore: 'ui', projectStore: 'project' });
    expect(stores.projectStoresInitializer.start).toHaveBeenCalledOnce();
    // The provider passes start a function of its own, not onError itself, so the test calls that
    // function to see the error forwarded.
    const handOn = vi.mocked(stores.projectStoresInitializer.start).mock.calls[0]![0];
    handOn(new Error('bad'));
    expect(onError).toHaveBeenCalledWith(new Error('bad'));
    view.unmount();
    expect(stop).toHaveBeenCalledOnce();
  });
});
