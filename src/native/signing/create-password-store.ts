import type { SecretsApi } from '../../host/host-api';
import { InMemoryPasswordStore } from './in-memory-password-store';
import { KeychainPasswordStore } from './keychain-password-store';
import type { PasswordStore } from './password-store';

/** CI runs keep their secrets in memory. Compared exactly: "CI" uses the OS store. */
export function usesInMemorySecrets(projectId: string): boolean {
  return projectId === 'ci';
}

/** The password store for this window, chosen once from the app configuration's project id. */
export function createPasswordStore(projectId: string, secrets: SecretsApi): PasswordStore {
  return usesInMemorySecrets(projectId)
    ? new InMemoryPasswordStore()
    : new KeychainPasswordStore(secrets);
}
