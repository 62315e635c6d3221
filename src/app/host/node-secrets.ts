import type { SecretsApi } from '../../host/host-api';

// The native credential store loads with the first secret asked for, not with the process.
async function entry(service: string, account: string) {
  const { AsyncEntry } = await import('@napi-rs/keyring');
  return new AsyncEntry(service, account);
}

/** The service name of every secret the application keeps; the window cannot choose another. */
export const credentialService = 'SbwpbeLggtitqh';

/** The operating system's credential store, under one service name fixed on this side. */
export function createNodeSecrets(service: string): SecretsApi {
  return {
    async get(account) {
      return (await (await entry(service, account)).getPassword()) ?? undefined;
    },
    async set(account, password) {
      await (await entry(service, account)).setPassword(password);
    },
    async delete(account) {
      // Deleting what is not there leaves the store as asked.
      await (await entry(service, account)).deleteCredential();
    },
  };
}
