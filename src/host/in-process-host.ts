import { withAllBridgeChecks } from './bridge-checked-host';
import type { HostApi, WindowApi } from './host-api';

/** How window code holds the application process: its host and the messages it sends. */
export interface HostConnection {
  host: HostApi;
  /** Listens to a message from the application process; the result stops listening. */
  on<K extends keyof WindowApi>(name: K, listener: WindowApi[K]): () => void;
}

/** A connection without a socket, for window code running in Node (tests). */
export interface InProcessConnection extends HostConnection {
  /** Delivers messages to the listeners, as the application process would. */
  window: WindowApi;
}

/**
 * The window's view of a host implemented in the same process: calls go straight to the
 * implementation, checked as the bridge checks them but not serialised. Single namespaces can
 * be swapped (fake dialogs, secrets, shell) while the rest stays real.
 */
export function createInProcessConnection(
  base: HostApi,
  overrides: Partial<HostApi> = {},
): InProcessConnection {
  const listeners = new Map<keyof WindowApi, Set<(...args: never[]) => void>>();
  const emit =
    (name: keyof WindowApi) =>
    (...args: unknown[]): void => {
      for (const listener of listeners.get(name) ?? []) {
        (listener as (...a: unknown[]) => void)(...args);
      }
    };
  return {
    host: withAllBridgeChecks({ ...base, ...overrides }),
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    window: {
      updateDownloaded: emit('updateDownloaded'),
      titleChanged: emit('titleChanged'),
    },
  };
}
