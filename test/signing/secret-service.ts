import { randomUUID } from 'node:crypto';
import { AsyncEntry } from '@napi-rs/keyring';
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
  /** Deletes every account this adapter wrote. */
  clear(): Promise<void>;
}

/**
 * The real credential store through @napi-rs/keyring, as the application process reaches
 * it, under a service name of its own so that runs never touch each other's entries.
 */
export function createTestSecretService(): TestSecretService {
  const service = `PellacorTest-${randomUUID()}`;
  const written = new Set<string>();
  const entry = (account: string) => new AsyncEntry(service, account);
  return {
    service,
    async get(account) {
      return (await entry(account).getPassword()) ?? undefined;
    },
    async set(account, password) {
      written.add(account);
      await entry(account).setPassword(password);
    },
    async delete(account) {
      await entry(account).deleteCredential();
    },
    async clear() {
      for (const account of written) await entry(account).deleteCredential();
      written.clear();
    },
  };
}
