/*
 * Turns signing secrets into single account and password entries of a password store, all under
 * one service name. An Android keystore's three values take three entries, whose account names are
 * derived from the keystore id. The Android methods go through the three single-password methods,
 * so the service name and the rule for absent values are applied in one place.
 */
import { keystoreAccounts } from '../../core/tokens/keystore-accounts';
import { defaultKeystoreServiceName, type PasswordStore } from './password-store';

export interface AndroidKeystoreInfo {
  keystorePassword: string;
  keyAlias: string;
  keyPassword: string;
}

/** The signing secrets and API tokens, kept in the password store under one service. */
export class Keystore {
  /**
   * The service name must be one the given store accepts: KeychainPasswordStore rejects every call
   * made under a name other than its own.
   */
  constructor(
    readonly passwordStore: PasswordStore,
    readonly serviceName: string = defaultKeystoreServiceName,
  ) {}

  setCertificatePassword(account: string, password: string): Promise<void> {
    return this.passwordStore.setPassword(this.serviceName, account, password);
  }

  /** The stored password, or "" when the account holds none. */
  async getCertificatePassword(account: string): Promise<string> {
    return (await this.passwordStore.getPassword(this.serviceName, account)) ?? '';
  }

  removeCertificatePassword(account: string): Promise<void> {
    return this.passwordStore.deletePassword(this.serviceName, account);
  }

  /** Written one after another, not atomically: a failure leaves the earlier ones written. */
  async setAndroidKeystoreInfo(
    keystoreId: string,
    keystorePassword: string,
    keyAlias: string,
    keyPassword: string,
  ): Promise<void> {
    // Each write is awaited before the next, so if the alias write fails, the new keystore
    // password is already stored and the key password is untouched.
    await this.setCertificatePassword(
      keystoreAccounts.keystorePassword(keystoreId),
      keystorePassword,
    );
    await this.setCertificatePassword(keystoreAccounts.keyAlias(keystoreId), keyAlias);
    await this.setCertificatePassword(keystoreAccounts.keyPassword(keystoreId), keyPassword);
  }

  /**
   * An entry that is absent comes back as an empty string, so an id with nothing stored gives
   * three empty values, not an error.
   */
  async getAndroidKeystoreInfo(keystoreId: string): Promise<AndroidKeystoreInfo> {
    return {
      keystorePassword: await this.getCertificatePassword(
        keystoreAccounts.keystorePassword(keystoreId),
      ),
      keyAlias: await this.getCertificatePassword(keystoreAccounts.keyAlias(keystoreId)),
      keyPassword: await this.getCertificatePassword(keystoreAccounts.keyPassword(keystoreId)),
    };
  }

  /**
   * Stops at the first deletion that fails, leaving the later entries in place.
   */
  async removeAndroidKeystoreInfo(keystoreId: string): Promise<void> {
    await this.removeCertificatePassword(keystoreAccounts.keystorePassword(keystoreId));
    await this.removeCertificatePassword(keystoreAccounts.keyAlias(keystoreId));
    await this.removeCertificatePassword(keystoreAccounts.keyPassword(keystoreId));
  }
}
