import { action, computed, makeObservable, observable } from 'mobx';
import { systemClock, type Clock } from '../../core/clock';
import type { NamedConfiguration } from '../../core/config/project-configuration';
import { CertificateType } from '../../core/shared/constants';
import { newId } from '../../core/shared/ids';
import type { Keystore } from './keystore';
import { certificateMessages, type P12Util } from './p12-util';
import type { SigningFileRecords, SigningPersister } from './signing-store-parts';

/** The checks made before any signing file is copied or any password stored. */
export type SigningFileChecker = Pick<
  P12Util,
  'isPkcs12File' | 'checkCertificate' | 'readProvisioningProfile'
>;

// A type, not an interface, so that it fits the persister's record of fragments.
export type IOSCertificatesFragment = {
  iOSCertificates: { provisioningFile: string; certificate: string };
};

export interface IOSCertificatePaths {
  modifiedProvisioningPath: string;
  modifiedCertificatePath: string;
}

const passwordRequiredMessage = 'To update iOS signing keys, certificate password is required.';

/**
 * The provisioning profile and certificate of the current named configuration. The files are
 * copied into the user folder by the tokens store; the configuration names them by record id
 * and the certificate's password lives in the credential store under that id.
 */
export class IOSSigningCertificateStore {
  private hash = '0';
  private provisioningId: string | undefined = undefined;
  private certificateIdValue: string | undefined = undefined;
  certificatePassword = '';

  constructor(
    readonly tokensStore: SigningFileRecords,
    readonly keystore: Keystore,
    readonly persister: SigningPersister,
    private readonly checker: SigningFileChecker,
    private readonly clock: Clock = systemClock,
  ) {
    makeObservable<
      IOSSigningCertificateStore,
      | 'hash'
      | 'provisioningId'
      | 'certificateIdValue'
      | 'load'
      | 'setProvisioningId'
      | 'setCertificateId'
    >(this, {
      hash: observable,
      provisioningId: observable,
      certificateIdValue: observable,
      certificatePassword: observable,
      instanceHash: computed,
      initialized: computed,
      provisioningFileId: computed,
      certificateId: computed,
      provisioningFilePath: computed,
      certificateFilePath: computed,
      isConfigurationValid: computed,
      load: action,
      setProvisioningId: action,
      setCertificateId: action,
      setCertificatePassword: action,
    });
    persister.register(this);
  }

  get instanceHash(): string {
    return this.hash;
  }

  get initialized(): boolean {
    return this.hash !== '0';
  }

  get provisioningFileId(): string {
    return this.provisioningId ?? '';
  }

  get certificateId(): string {
    return this.certificateIdValue ?? '';
  }

  /** The recorded copy's path; whether the file is still there is not checked. */
  get provisioningFilePath(): string {
    return this.recordedPath(this.provisioningId);
  }

  get certificateFilePath(): string {
    return this.recordedPath(this.certificateIdValue);
  }

  get isConfigurationValid(): boolean {
    return (
      this.provisioningFilePath !== '' &&
      this.certificateFilePath !== '' &&
      this.certificatePassword !== ''
    );
  }

  async initialize(configuration: Pick<NamedConfiguration, 'iOSCertificates'>): Promise<void> {
    const provisioningId = configuration.iOSCertificates?.provisioningFile || undefined;
    const certificateId = configuration.iOSCertificates?.certificate || undefined;
    const password = certificateId ? await this.keystore.getCertificatePassword(certificateId) : '';
    this.load(provisioningId, certificateId, password);
  }

  /**
   * Copies a profile into the user folder, keeping the record id when there is one already.
   * A file without a property list is refused before anything is copied. An empty path
   * changes nothing and gives the empty text.
   */
  async setProvisioningFile(sourcePath: string): Promise<string> {
    if (!sourcePath) return '';
    await this.checker.readProvisioningProfile(sourcePath);
    const id = this.provisioningId ?? newId();
    await this.copyInto(id, sourcePath, CertificateType.IOSProvisioning);
    this.setProvisioningId(id);
    return this.provisioningFilePath;
  }

  /**
   * The same for the certificate. A file that is not PKCS#12 is refused before anything is
   * written; replacing the file of a record deletes the password stored for it. A caller that
   * already holds the password passes it, so that a wrong password or a certificate that
   * cannot sign now is refused before the copy is made or the stored password deleted.
   */
  async setCertificateFile(sourcePath: string, password?: string): Promise<string> {
    if (!sourcePath) return '';
    if (password === undefined) {
      if (!(await this.checker.isPkcs12File(sourcePath))) {
        throw new Error(certificateMessages.notPkcs12);
      }
    } else {
      await this.checkPassword(sourcePath, password);
    }
    const id = this.certificateIdValue ?? newId();
    if (this.hasRecord(id)) await this.keystore.removeCertificatePassword(id);
    await this.copyInto(id, sourcePath, CertificateType.IOSDistributionCertificate);
    this.setCertificateId(id);
    return this.certificateFilePath;
  }

  /**
   * Stores the password for the certificate (after checking that it opens the certificate and
   * that the certificate is still valid), removes what has no path, then persists.
   */
  async updateIOSCertificates(
    certificatePath: string,
    provisioningPath: string,
    password: string,
  ): Promise<IOSCertificatePaths> {
    if (!password) throw new Error(passwordRequiredMessage);
    const certificateId = this.certificateIdValue;
    if (certificatePath && certificateId) {
      await this.checkPassword(certificatePath, password);
      await this.keystore.setCertificatePassword(certificateId, password);
    } else if (!certificatePath) {
      await this.removeCertificateFile();
    }
    if (!provisioningPath) await this.removeProvisioningFile();
    await this.persister.persist();
    this.setCertificatePassword(password);
    return {
      modifiedProvisioningPath: this.provisioningFilePath,
      modifiedCertificatePath: this.certificateFilePath,
    };
  }

  async removeProvisioningFile(): Promise<void> {
    const id = this.provisioningId;
    if (!id) return;
    await this.removeRecord(id);
    this.setProvisioningId(undefined);
  }

  async removeCertificateFile(): Promise<void> {
    const id = this.certificateIdValue;
    if (!id) return;
    await this.keystore.removeCertificatePassword(id);
    await this.removeRecord(id);
    this.setCertificateId(undefined);
  }

  setCertificatePassword(password: string): void {
    this.certificatePassword = password;
  }

  persist(): Promise<void> {
    return this.persister.persist();
  }

  getConfigurationForPersistence(): IOSCertificatesFragment {
    return {
      iOSCertificates: {
        provisioningFile: this.provisioningFileId,
        certificate: this.certificateId,
      },
    };
  }

  private async checkPassword(certificatePath: string, password: string): Promise<void> {
    if (!password) throw new Error(passwordRequiredMessage);
    const problem = await this.checker.checkCertificate(certificatePath, password);
    if (problem) throw new Error(problem);
  }

  private async copyInto(id: string, sourcePath: string, type: CertificateType): Promise<void> {
    if (this.hasRecord(id)) await this.tokensStore.replaceCertificate(id, sourcePath);
    else await this.tokensStore.setCertificate(sourcePath, id, type);
  }

  // A record already gone (removed elsewhere) leaves nothing to remove.
  private async removeRecord(id: string): Promise<void> {
    if (this.hasRecord(id)) await this.tokensStore.removeCertificate(id);
  }

  private hasRecord(id: string): boolean {
    return id in this.tokensStore.config.certificates;
  }

  private recordedPath(id: string | undefined): string {
    return (id && this.tokensStore.resolveCertificatePath(id)) || '';
  }

  private load(
    provisioningId: string | undefined,
    certificateId: string | undefined,
    password: string,
  ): void {
    this.hash = String(this.clock.now());
    this.provisioningId = provisioningId;
    this.certificateIdValue = certificateId;
    this.certificatePassword = password;
  }

  private setProvisioningId(id: string | undefined): void {
    this.provisioningId = id;
  }

  private setCertificateId(id: string | undefined): void {
    this.certificateIdValue = id;
  }
}
