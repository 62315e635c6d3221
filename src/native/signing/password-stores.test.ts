/*
 * Tests the password stores at two levels: Keystore on top of a real Secret Service, and the
 * choice between the in-memory and the OS store by project id. The first group is skipped where no
 * such service can be used; the second replaces the service with a recorder that shows whether it
 * was reached. Logs are captured before a test starts, and afterwards they are searched for the
 * secrets the tests write. Services opened by a test are cleared at its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { expectNoSecretsWritten } from '../../../test/signing/secret-leaks';
import {
  createTestSecretService,
  secretServiceSkipReason,
  type TestSecretService,
} from '../../../test/signing/secret-service';
import type { SecretsApi } from '../../host/host-api';
import { createPasswordStore } from './create-password-store';
import { InMemoryPasswordStore } from './in-memory-password-store';
import { KeychainPasswordStore } from './keychain-password-store';
import { Keystore } from './keystore';
import { defaultKeystoreServiceName } from './password-store';

/**
 * Filled by the keystore() helper and drained in afterEach, so entries do not outlive the test
 * that wrote them.
 */
const secretServices: TestSecretService[] = [];
let logs: string[] = [];

beforeEach(() => {
  logs = captureLogs();
});

afterEach(async () => {
  // Searches only the captured logs, since these tests write no folders. A test that uses a new
  // secret has to add it to this list.
  expectNoSecretsWritten(['ghp_TESTkeyringToken', 'store-pw', 'key-pw'], [], logs);
  // splice(0) hands over the services and empties the shared array in one step, so the next test
  // starts with none.
  for (const secrets of secretServices.splice(0)) await secrets.clear();
});

/** A secrets namespace that only records that it was reached. */
function unreachableSecrets(): SecretsApi & { calls: string[] } {
  const calls: string[] = [];
  // Resolves to undefined as an empty store would, so a call that should not happen shows up in
  // the list and not as an exception.
  const record = (name: string) => async () => {
    calls.push(name);
    return undefined;
  };
  return { calls, get: record('get'), set: record('set'), delete: record('delete') };
}

describe.skipIf(secretServiceSkipReason !== undefined)(
  `Keystore on the Secret Service${secretServiceSkipReason ? ` (skipped: ${secretServiceSkipReason})` : ''}`,
  () => {
    function keystore() {
      const secrets = createTestSecretService();
      secretServices.push(secrets);
      // Returns the raw service next to the keystore, so a test can check what was really written
      // beneath it.
      return { secrets, keystore: new Keystore(new KeychainPasswordStore(secrets)) };
    }

    it('sets, reads back and deletes an API token', async () => {
      const { secrets, keystore: store } = keystore();
      await store.setCertificatePassword('token-1-apiToken', 'ghp_TESTkeyringToken');
      // The service is asked by account name alone; the service name does not become part of the
      // key.
      expect(await secrets.get('token-1-apiToken')).toBe('ghp_TESTkeyringToken');
      expect(await store.getCertificatePassword('token-1-apiToken')).toBe('ghp_TESTkeyringToken');
      await store.removeCertificatePassword('token-1-apiToken');
      // Keystore turns an absent password into an empty string, where PasswordStore itself gives
      // undefined.
      expect(await store.getCertificatePassword('token-1-apiToken')).toBe('');
    });

    it('keeps the three keystore accounts apart and deletes them together', async () => {
      const { secrets, keystore: store } = keystore();
      await store.setAndroidKeystoreInfo('ks', 'store-pw', 'alias', 'key-pw');
      // One id spreads over three accounts by suffix. Changing a suffix would make secrets that
      // users have already stored unreachable.
      expect(await secrets.get('ks-keystorePassword')).toBe('store-pw');
      expect(await secrets.get('ks-keyAlias')).toBe('alias');
      expect(await secrets.get('ks-keyPassword')).toBe('key-pw');
      expect(await store.getAndroidKeystoreInfo('ks')).toEqual({
        keystorePassword: 'store-pw',
        keyAlias: 'alias',
        keyPassword: 'key-pw',
      });
      await store.removeAndroidKeystoreInfo('ks');
      expect(await store.getAndroidKeystoreInfo('ks')).toEqual({
        keystorePassword: '',
        keyAlias: '',
        keyPassword: '',
      });
    });

    it('deletes an account that holds nothing without failing', async () => {
      const { keystore: store } = keystore();
      await expect(store.removeCertificatePassword('never-written')).resolves.toBeUndefined();
    });
  },
);

describe('choosing the password store', () => {
  it('holds the secrets in memory for the project id "ci", never in the OS store', async () => {
    const secrets = unreachableSecrets();
    const store = createPasswordStore('ci', secrets);
    expect(store).toBeInstanceOf(InMemoryPasswordStore);
    const keystore = new Keystore(store);
    await keystore.setAndroidKeystoreInfo('ks', 'store-pw', 'alias', 'key-pw');
    expect(await keystore.getAndroidKeystoreInfo('ks')).toMatchObject({ keyAlias: 'alias' });
    await keystore.removeAndroidKeystoreInfo('ks');
    // Checked last, after a write, a read and a removal, so it covers the three kinds of access.
    expect(secrets.calls).toEqual([]);
  });

  it('loses what it held when the window goes', async () => {
    await new Keystore(createPasswordStore('ci', unreachableSecrets())).setCertificatePassword(
      'cert',
      'pw',
    );
    // A second createPasswordStore call stands for the restarted window. It must not share state
    // with the first, so the store may not be a module-wide singleton.
    const afterRestart = new Keystore(createPasswordStore('ci', unreachableSecrets()));
    expect(await afterRestart.getCertificatePassword('cert')).toBe('');
  });

  // Only the exact lower-case "ci" selects memory; other spellings and the empty id fall through
  // to the OS store.
  it.each(['CI', 'Ci', 'project-1', ''])('uses the OS store for the project id "%s"', (id) => {
    expect(createPasswordStore(id, unreachableSecrets())).toBeInstanceOf(KeychainPasswordStore);
  });

  it('keeps the services of the in-memory store apart', async () => {
    const store = new InMemoryPasswordStore();
    await store.setPassword('a', 'account', 'one');
    await store.setPassword('b', 'account', 'two');
    // Both services use the same account name, so a store keyed by account alone would lose "two"
    // here.
    await store.deletePassword('a', 'account');
    expect(await store.getPassword('a', 'account')).toBeUndefined();
    expect(await store.getPassword('b', 'account')).toBe('two');
  });

  it('refuses another service than the one the application process serves', async () => {
    const secrets = unreachableSecrets();
    const store = new KeychainPasswordStore(secrets);
    expect(store.serviceName).toBe(defaultKeystoreServiceName);
    const message = 'The credential store only serves the service "SbwpbeLggtitqh", not "Other".';
    await expect(store.getPassword('Other', 'account')).rejects.toThrow(message);
    await expect(store.setPassword('Other', 'account', 'pw')).rejects.toThrow(message);
    await expect(store.deletePassword('Other', 'account')).rejects.toThrow(message);
    // The refusal has to come before the secrets namespace is touched, not from its answer.
    expect(secrets.calls).toEqual([]);
  });
});
