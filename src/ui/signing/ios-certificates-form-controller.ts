import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { checkCertificatePassword } from '../../core/validation/signing-validators';
import { validateNotEmpty } from '../../core/validation/text-validators';
import { validatedValue } from '../../core/validation/validated-value';
import { validation } from '../../core/validation/validation';
import type { DialogApi, FsApi } from '../../host/host-api';
import type { IOSSigningCertificateStore } from '../../native/signing/ios-signing-certificate-store';
import type { P12Util } from '../../native/signing/p12-util';
import { DisposableController } from '../controls/disposable-controller';
import { errorText } from '../../core/error-text';

export type IosSigningFormStore = Pick<
  IOSSigningCertificateStore,
  | 'instanceHash'
  | 'provisioningFilePath'
  | 'certificateFilePath'
  | 'certificatePassword'
  | 'setProvisioningFile'
  | 'setCertificateFile'
  | 'updateIOSCertificates'
>;

/** The certificate checker's operations that the page relies on. */
export type IosCertificateChecker = Pick<
  P12Util,
  | 'isValidPassword'
  | 'extractCertificate'
  | 'isPackageIdIncluded'
  | 'isCertificateIncludedInProvisionFile'
>;

export interface IosCertificatesFormServices {
  checker: IosCertificateChecker;
  fs: Pick<FsApi, 'exists'>;
  dialog: Pick<DialogApi, 'messageBox'>;
}

export const crossCheckMessages = {
  noAppIdentifier: 'The app does not have an app identifer. Please correct this before continueing',
  profileMissing: 'The provided provisioning file does not exist.',
  wrongAppIdentifier: (appIdentifier: string) =>
    `The provision file is not valid for the App id ${appIdentifier}.`,
  certificateMissing: 'The provided certificate file does not exist.',
  noCertificate: 'The key store does not include a certificate.',
  certificateNotInProfile: 'The provisioning file does not include the provided certificate.',
  profileUnreadable: 'The provided provisioning file could not be read.',
};

const logger = LoggerProvider.logger('IosCertificatesForm');

/**
 * The iOS signing page's profile, certificate and password. Nothing can be saved before the
 * profile was found to belong to the app and to list the certificate.
 */
export class IosCertificatesFormController extends DisposableController {
  readonly provisioningFilePath = validatedValue('', validateNotEmpty);
  readonly certificateFilePath = validatedValue('', validateNotEmpty);
  readonly certificatePassword;
  isCertificateInProvision = false;
  // A cross-check whose files or password changed meanwhile has nothing left to say.
  private crossCheck = 0;

  constructor(
    private readonly store: IosSigningFormStore,
    private readonly projectStore: { readonly appIdentifier: string },
    private readonly services: IosCertificatesFormServices,
  ) {
    super();
    this.certificatePassword = validatedValue('', (password: string) =>
      validation
        .asChain<string>(validateNotEmpty, (value) =>
          checkCertificatePassword(this.certificateFilePath.value, value, {
            fs: services.fs,
            isValidPassword: (path, text) => services.checker.isValidPassword(path, text),
          }),
        )
        .execute(password),
    );
    makeObservable<IosCertificatesFormController, 'settleCrossCheck'>(this, {
      isCertificateInProvision: observable,
      isSameValue: computed,
      isInvalid: computed,
      canUnhidePassword: computed,
      clear: action,
      resetValuesFromStore: action,
      reset: action,
      resetCertificatePassword: action,
      chooseProvisioningFile: action,
      chooseCertificateFile: action,
      settleCrossCheck: action,
    });
    this.reactionDisposers.push(
      reaction(
        () => store.instanceHash,
        () => this.resetValuesFromStore(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.certificatePassword.isValid,
        () => {
          void this.validateCertificateWithProvision(this.certificatePassword.value);
        },
      ),
    );
  }

  get isSameValue(): boolean {
    return (
      this.provisioningFilePath.value === this.store.provisioningFilePath &&
      this.certificateFilePath.value === this.store.certificateFilePath &&
      this.certificatePassword.value === this.store.certificatePassword
    );
  }

  get isInvalid(): boolean {
    return !(
      this.provisioningFilePath.isValid &&
      this.certificateFilePath.isValid &&
      this.certificatePassword.isValid &&
      this.isCertificateInProvision
    );
  }

  /** Only a newly typed password may be shown. */
  get canUnhidePassword(): boolean {
    const text = this.certificatePassword.value;
    return text !== '' && text !== this.store.certificatePassword;
  }

  clear(): void {
    this.crossCheck++;
    this.resetCertificatePassword();
    this.isCertificateInProvision = false;
  }

  resetValuesFromStore(): void {
    this.reset(
      this.store.provisioningFilePath,
      this.store.certificateFilePath,
      this.store.certificatePassword,
    );
  }

  reset(provisioningFilePath = '', certificateFilePath = '', certificatePassword = ''): void {
    this.crossCheck++;
    this.provisioningFilePath.reset(provisioningFilePath);
    this.certificateFilePath.reset(certificateFilePath);
    this.certificatePassword.reset(certificatePassword);
  }

  resetCertificatePassword(password = ''): void {
    this.certificatePassword.reset(password);
  }

  /** A new file needs the password again, and a new cross-check. */
  chooseProvisioningFile(path: string): void {
    this.clear();
    this.provisioningFilePath.value = path;
  }

  chooseCertificateFile(path: string): void {
    this.clear();
    this.certificateFilePath.value = path;
  }

  /** Checks that the profile belongs to the app and lists the certificate; a refusal is shown in a message box. */
  async validateCertificateWithProvision(password: string): Promise<void> {
    if (
      !password ||
      !this.provisioningFilePath.isValid ||
      !this.certificateFilePath.isValid ||
      !this.certificatePassword.isValid
    ) {
      return;
    }
    const check = ++this.crossCheck;
    let message: string;
    try {
      message = await this.crossCheckMessage(
        this.provisioningFilePath.value,
        this.certificateFilePath.value,
        password,
      );
    } catch (error) {
      logger.error(`The provisioning file could not be read: ${errorText(error)}`);
      message = crossCheckMessages.profileUnreadable;
    }
    if (check !== this.crossCheck) return;
    this.settleCrossCheck(message);
    if (message) {
      await this.services.dialog.messageBox({ type: 'error', message }).catch((error: unknown) => {
        logger.error(`The message box could not be shown: ${errorText(error)}`);
      });
    }
  }

  /** Copies both files into the user's signing files, then stores the password. */
  async save(): Promise<void> {
    if (this.isInvalid) return;
    const password = this.certificatePassword.value;
    const profileCopy = await this.store.setProvisioningFile(this.provisioningFilePath.value);
    const certificateCopy = await this.store.setCertificateFile(
      this.certificateFilePath.value,
      password,
    );
    const { modifiedProvisioningPath, modifiedCertificatePath } =
      await this.store.updateIOSCertificates(certificateCopy, profileCopy, password);
    runInAction(() => {
      this.provisioningFilePath.reset(modifiedProvisioningPath);
      this.certificateFilePath.reset(modifiedCertificatePath);
    });
  }

  private settleCrossCheck(message: string): void {
    if (message) this.clear();
    this.isCertificateInProvision = !message;
  }

  private async crossCheckMessage(
    profilePath: string,
    certificatePath: string,
    password: string,
  ): Promise<string> {
    const { checker, fs } = this.services;
    const appIdentifier = this.projectStore.appIdentifier;
    if (!appIdentifier) return crossCheckMessages.noAppIdentifier;
    if (!(await fs.exists(profilePath))) return crossCheckMessages.profileMissing;
    if (!(await checker.isPackageIdIncluded(appIdentifier, profilePath))) {
      return crossCheckMessages.wrongAppIdentifier(appIdentifier);
    }
    if (!(await fs.exists(certificatePath))) return crossCheckMessages.certificateMissing;
    if (!(await fs.exists(profilePath))) return crossCheckMessages.profileMissing;
    if (!(await checker.extractCertificate(certificatePath, password))) {
      return crossCheckMessages.noCertificate;
    }
    if (
      !(await checker.isCertificateIncludedInProvisionFile(certificatePath, profilePath, password))
    ) {
      return crossCheckMessages.certificateNotInProfile;
    }
    return '';
  }
}
