/*
 * Gives views access to the window's registries through React context. The hooks for global
 * stores, providers, reload and persist-all need only the window context, and they fetch it
 * through one shared helper that throws when it is absent. The hook for local stores needs the
 * project context as well, so it works only below a project-stores provider.
 */
import { useContext } from 'react';
import type { GlobalStores, ProjectStores, Providers } from '../../window/registries';
import type { WindowStores } from '../../window/window-stores';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { ProjectStoresContext, WindowStoresContext } from './stores-context';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('Store Context');

function useWindowStores(): WindowStores {
  const stores = useContext(WindowStoresContext);
  if (!stores)
    throw new Error('The window stores are not provided: wrap the view in WindowStoresContext.');
  return stores;
}

export function useGlobalStores(): GlobalStores {
  return useWindowStores().globalStores;
}

export function useLocalStores(): GlobalStores & ProjectStores {
  const { globalStores } = useWindowStores();
  const projectStores = useContext(ProjectStoresContext);
  if (!projectStores) {
    throw new Error(
      'useLocalStores must be used within a ProjectStoresProvider. Maybe you need a global store instead?',
    );
  }
  // A new object on each call, so it must not serve as an effect dependency. On an equal key the
  // project store wins over the global one.
  return { ...globalStores, ...projectStores };
}

export function useProviders(): Providers {
  return useWindowStores().providers;
}

/** Adds 1 to the reload counter, which re-initialises the project stores. */
export function useReloadStores(): () => void {
  // Handed out without its object, so increment must not rely on being called on the counter.
  return useWindowStores().reloadCounter.increment;
}

/** Writes the project configuration, the tokens file and the projects file, in this order. */
export function usePersistAll(): () => Promise<void> {
  const { persistAll } = useWindowStores();
  return () => {
    const written = persistAll();
    // This handler sits on a side branch and only logs. The caller receives the original promise,
    // which still rejects, and has to handle the failure itself.
    written.catch((error: unknown) => {
      logger.error(`Persisting all files failed: ${errorText(error)}`);
    });
    return written;
  };
}
