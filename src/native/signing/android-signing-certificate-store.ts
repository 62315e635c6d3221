import { action, computed, makeObservable, observable } from 'mobx';
import { systemClock, type Clock } from '../../core/clock';
import type { NamedConfiguration } from '../../core/config/project-configuration';
import type { FsApi } from '../../host/host-api';
import { CertificateType } from '../../core/shared/constants';
import { newId } from '../../core/shared/ids';
import type { AndroidKeystoreInfo, Keystore } from './keystore';
import type { SigningFileRecords, SigningPersister } from './signing-store-parts';

// A type, not an interface, so that it fits the persister's record of fragments.
export type AndroidCertificatesFragment = {
  androidCertificates: { keyStore: string };
};

const valuesRequiredMessage =
  'To update android keystore, keystore password, key alias and key password are required.';

const noSecrets: AndroidKeystoreInfo = { keystorePassword: '', keyAlias: '', keyPassword: '' };

/**
 * The keystore of the current named configuration. The file is copied into the user folder by
 * the tokens store; its password, alias and key password live in the credential store.
 */
export class AndroidSigningCertificateStore {
  private hash = '0';
  private keystoreId = '';
  /** Whether the recorded copy exists; refreshed by `initialize` and by every keystore change. */
  private copyExists = false;
  keystorePassword = '';
  keyAlias = '';
  keyPassword = '';

  constructor(
    readonly tokensStore: SigningFileRecords,
    readonly keystore: Keystore,
    readonly persister: SigningPersister,
    private readonly fs: Pick<FsApi, 'exists'>,
    private readonly clock: Clock = systemClock,
  ) {
    makeObservable<
      AndroidSigningCertificateStore,
      | 'hash'
      | 'keystoreId'
      | 'copyExists'
      | 'load'
      | 'setKeystoreId'
      | 'setCopyExists'
      | 'setSecrets'
    >(this, {
      hash: observable,
      keystoreId: observable,
      copyExists: observable,
      keystorePassword: observable,
      keyAlias: observable,
      keyPassword: observable,
      instanceHash: computed,
      initialized: computed,
      keyStoreId: computed,
      keyStoreFilePath: computed,
      isConfigurationValid: computed,
      load: action,
      setKeystoreId: action,
      setCopyExists: action,
      setSecrets: action,
    });
    persister.register(this);
  }

  get instanceHash(): string {
    return this.hash;
  }

  get initialized(): boolean {
    return this.hash !== '0';
  }

  get keyStoreId(): string {
    return this.keystoreId;
  }

  /** The recorded copy's path while the copy exists. */
  get keyStoreFilePath(): string | undefined {
    if (!this.copyExists || !this.keystoreId) return undefined;
    return this.tokensStore.resolveCertificatePath(this.keystoreId);
  }

  get isConfigurationValid(): boolean {
    return (
      Boolean(this.keyStoreFilePath) &&
      this.keyAlias !== '' &&
      this.keyPassword !== '' &&
      this.keystorePassword !== ''
    );
  }

  async initialize(configuration: Pick<NamedConfiguration, 'androidCertificates'>): Promise<void> {
    const id = configuration.androidCertificates?.keyStore ?? '';
    const secrets = id ? await this.keystore.getAndroidKeystoreInfo(id) : noSecrets;
    const exists = await this.copyOnDisk(id);
    this.load(id, secrets, exists);
  }

  /**
   * Copies a keystore into the user folder, keeping the record id when there is one already;
   * replacing the file of a record deletes the secrets stored for it. An empty path changes
   * nothing and gives nothing.
   */
  async setKeystore(sourcePath: string): Promise<string | undefined> {
    if (!sourcePath) return undefined;
    const id = this.keystoreId || newId();
    if (this.hasRecord(id)) {
      await this.keystore.removeAndroidKeystoreInfo(id);
      await this.tokensStore.replaceCertificate(id, sourcePath);
    } else {
      await this.tokensStore.setCertificate(sourcePath, id, CertificateType.AndroidKeyStore);
    }
    this.setKeystoreId(id);
    await this.refreshCopyExists();
    return this.keyStoreFilePath;
  }

  async updateKeystore(
    keystorePath: string,
    keystorePassword: string,
    keyAlias: string,
    keyPassword: string,
  ): Promise<void> {
    if (keystorePath) {
      if (!keystorePassword || !keyAlias || !keyPassword) throw new Error(valuesRequiredMessage);
      if (this.keystoreId) {
        await this.keystore.setAndroidKeystoreInfo(
          this.keystoreId,
          keystorePassword,
          keyAlias,
          keyPassword,
        );
      }
    } else {
      await this.removeKeystore();
    }
    await this.persister.persist();
    this.setSecrets({ keystorePassword, keyAlias, keyPassword });
  }

  /** Deletes the secrets, then the record with its copy; the id stays for the next keystore. */
  async removeKeystore(): Promise<void> {
    await this.removeKeystoreInfo();
    if (this.keystoreId && this.hasRecord(this.keystoreId)) {
      await this.tokensStore.removeCertificate(this.keystoreId);
    }
    await this.refreshCopyExists();
  }

  async removeKeystoreInfo(): Promise<void> {
    if (this.keystoreId) await this.keystore.removeAndroidKeystoreInfo(this.keystoreId);
    this.setSecrets(noSecrets);
  }

  persist(): Promise<void> {
    return this.persister.persist();
  }

  getConfigurationForPersistence(): AndroidCertificatesFragment {
    return { androidCertificates: { keyStore: this.keystoreId } };
  }

  private hasRecord(id: string): boolean {
    return id in this.tokensStore.config.certificates;
  }

  private async copyOnDisk(id: string): Promise<boolean> {
    const path = id ? this.tokensStore.resolveCertificatePath(id) : undefined;
    return path ? this.fs.exists(path) : false;
  }

  private async refreshCopyExists(): Promise<void> {
    this.setCopyExists(await this.copyOnDisk(this.keystoreId));
  }

  private load(id: string, secrets: AndroidKeystoreInfo, exists: boolean): void {
    this.hash = String(this.clock.now());
    this.keystoreId = id;
    this.copyExists = exists;
    this.setSecrets(secrets);
  }

  private setKeystoreId(id: string): void {
    this.keystoreId = id;
  }

  private setCopyExists(exists: boolean): void {
    this.copyExists = exists;
  }

  private setSecrets(secrets: AndroidKeystoreInfo): void {
    this.keystorePassword = secrets.keystorePassword;
    this.keyAlias = secrets.keyAlias;
    this.keyPassword = secrets.keyPassword;
  }
}
