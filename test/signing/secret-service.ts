import { randomUUID } from 'node:crypto';
import { createNodeSecrets } from '../../src/app/host/node-secrets';
import type { SecretsApi } from '../../src/host/host-api';

/**
 * Why the tests of the operating system's credential store cannot run here, or undefined
 * when they can. CI runs the suite inside a session bus with an unlocked gnome-keyring.
 */
export const secretServiceSkipReason: string | undefined =
  process.platform === 'linux' && !process.env.DBUS_SESSION_BUS_ADDRESS
    ? 'no D-Bus session bus (DBUS_SESSION_BUS_ADDRESS is unset), so no Secret Service to talk to'
    : undefined;

export interface TestSecretService extends SecretsApi {
  readonly service: string;
  /** Deletes every account written through this store. */
  clear(): Promise<void>;
}

/**
 * The application process's own credential store, under a service name of its own so that
 * test runs never touch each other's entries or the user's.
 */
export function createTestSecretService(): TestSecretService {
  const service = `PellacorTest-${randomUUID()}`;
  const secrets = createNodeSecrets(service);
  const written = new Set<string>();
  return {
    service,
    get: (account) => secrets.get(account),
    async set(account, password) {
      written.add(account);
      await secrets.set(account, password);
    },
    delete: (account) => secrets.delete(account),
    async clear() {
      for (const account of written) await secrets.delete(account);
      written.clear();
    },
  };
}
