import { AsyncEntry } from '@napi-rs/keyring';
import type { SecretsApi } from '../../host/host-api';

/** The service name of every secret the application keeps; the window cannot choose another. */
export const credentialService = 'SbwpbeLggtitqh';

/** The operating system's credential store, under one service name fixed on this side. */
export function createNodeSecrets(service: string): SecretsApi {
  return {
    async get(account) {
      return (await new AsyncEntry(service, account).getPassword()) ?? undefined;
    },
    async set(account, password) {
      await new AsyncEntry(service, account).setPassword(password);
    },
    async delete(account) {
      // Deleting what is not there leaves the store as asked.
      await new AsyncEntry(service, account).deleteCredential();
    },
  };
}
