import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import {
  checkKeyAlias,
  checkKeyPassword,
  checkKeystorePassword,
  type KeytoolServices,
} from '../../core/validation/signing-validators';
import { validateNotEmpty } from '../../core/validation/text-validators';
import { validatedValue } from '../../core/validation/validated-value';
import { validation } from '../../core/validation/validation';
import type { AndroidSigningCertificateStore } from '../../native/signing/android-signing-certificate-store';
import { DisposableController } from '../controls/disposable-controller';

export type AndroidSigningFormStore = Pick<
  AndroidSigningCertificateStore,
  | 'instanceHash'
  | 'keyStoreFilePath'
  | 'keystorePassword'
  | 'keyAlias'
  | 'keyPassword'
  | 'setKeystore'
  | 'updateKeystore'
>;

type Verification = 'finding' | 'possible' | 'impossible';

/**
 * The Android signing page's keystore, its password, the key alias and the key password. The
 * passwords and the alias are checked with `keytool` whenever one can be found; a value whose
 * check reads other values is checked again when the user changes those.
 */
export class AndroidKeystoreFormController extends DisposableController {
  readonly keystoreFilePath = validatedValue('', validateNotEmpty);
  readonly keystorePassword;
  readonly keyAlias;
  readonly keyPassword;
  _javaHome = '';
  // Finding `keytool` asks the host, so whether it can be found is known a little later.
  private verification: Verification = 'finding';
  private finding = 0;

  constructor(
    private readonly store: AndroidSigningFormStore,
    appConfigStore: { readonly javaHome: string },
    private readonly keytool: KeytoolServices,
  ) {
    super();
    this.keystorePassword = validatedValue('', (password: string) =>
      validation
        .asChain<string>(validateNotEmpty, (value) =>
          checkKeystorePassword(this.keystoreFilePath.value, value, this._javaHome, keytool),
        )
        .execute(password),
    );
    this.keyAlias = validatedValue('', (alias: string) =>
      validation
        .asChain<string>(validateNotEmpty, (value) =>
          checkKeyAlias(
            this.keystoreFilePath.value,
            this.keystorePassword.value,
            value,
            this._javaHome,
            keytool,
          ),
        )
        .execute(alias),
    );
    this.keyPassword = validatedValue('', (keyPassword: string) =>
      validation
        .asChain<string>(validateNotEmpty, (value) =>
          checkKeyPassword(
            this.keystoreFilePath.value,
            this.keystorePassword.value,
            this.keyAlias.value,
            value,
            this._javaHome,
            keytool,
          ),
        )
        .execute(keyPassword),
    );
    makeObservable<AndroidKeystoreFormController, 'verification' | 'setVerification'>(this, {
      _javaHome: observable,
      verification: observable,
      isVerificationPossible: computed,
      isVerificationImpossible: computed,
      isSameValue: computed,
      isInvalid: computed,
      isSaveButtonDisabled: computed,
      saveButtonText: computed,
      canUnhideKeystorePasswordTextField: computed,
      canUnhideKeyAliasPasswordTextField: computed,
      canUnhideKeyPasswordTextField: computed,
      resetValuesFromStore: action,
      reset: action,
      chooseKeystore: action,
      setKeystorePassword: action,
      setKeyAlias: action,
      setVerification: action,
    });
    this.reactionDisposers.push(
      reaction(
        () => store.instanceHash,
        () => this.resetValuesFromStore(),
        { fireImmediately: true },
      ),
      reaction(
        () => appConfigStore.javaHome,
        action((javaHome: string) => {
          this._javaHome = javaHome;
          this.findKeytool(javaHome);
        }),
        { fireImmediately: true },
      ),
    );
  }

  get isVerificationPossible(): boolean {
    return this.verification === 'possible';
  }

  /** No `keytool` can be found: the values are saved unchecked. */
  get isVerificationImpossible(): boolean {
    return this.verification === 'impossible';
  }

  get isSameValue(): boolean {
    const store = this.store;
    return (
      this.keystoreFilePath.value === (store.keyStoreFilePath ?? '') &&
      this.keyAlias.value === (store.keyAlias ?? '') &&
      this.keyPassword.value === (store.keyPassword ?? '') &&
      this.keystorePassword.value === (store.keystorePassword ?? '')
    );
  }

  get isInvalid(): boolean {
    return (
      this.isVerificationPossible &&
      !(this.keystorePassword.isValid && this.keyAlias.isValid && this.keyPassword.isValid)
    );
  }

  get isSaveButtonDisabled(): boolean {
    if (this.isSameValue || this.verification === 'finding') return true;
    if (this.isVerificationPossible) return this.isInvalid;
    return [this.keystoreFilePath, this.keystorePassword, this.keyAlias, this.keyPassword].some(
      (field) => field.value === '',
    );
  }

  get saveButtonText(): string {
    return this.isSameValue ? 'Saved' : 'Save';
  }

  get canUnhideKeystorePasswordTextField(): boolean {
    return isNewText(this.keystorePassword.value, this.store.keystorePassword);
  }

  get canUnhideKeyAliasPasswordTextField(): boolean {
    return isNewText(this.keyAlias.value, this.store.keyAlias);
  }

  get canUnhideKeyPasswordTextField(): boolean {
    return isNewText(this.keyPassword.value, this.store.keyPassword);
  }

  resetValuesFromStore(): void {
    this.reset(
      this.store.keyStoreFilePath,
      this.store.keystorePassword,
      this.store.keyAlias,
      this.store.keyPassword,
    );
  }

  reset(keystoreFilePath = '', keystorePassword = '', keyAlias = '', keyPassword = ''): void {
    this.keystoreFilePath.reset(keystoreFilePath);
    this.keystorePassword.reset(keystorePassword);
    this.keyAlias.reset(keyAlias);
    this.keyPassword.reset(keyPassword);
  }

  /** Another keystore: every value checked against the file is checked again. */
  chooseKeystore(path: string): void {
    this.keystoreFilePath.value = path;
    this.keystorePassword.revalidate();
    this.keyAlias.revalidate();
    this.keyPassword.revalidate();
  }

  /** The key password's check opens the keystore with this password. */
  setKeystorePassword(password: string): void {
    if (password === this.keystorePassword.value) return;
    this.keystorePassword.value = password;
    this.keyPassword.revalidate();
  }

  /** The key password's check opens the key of this alias. */
  setKeyAlias(alias: string): void {
    if (alias === this.keyAlias.value) return;
    this.keyAlias.value = alias;
    this.keyPassword.revalidate();
  }

  /** Copies the keystore into the user's signing files, then stores its secrets. */
  async save(): Promise<void> {
    if (this.isInvalid) return;
    const copy = (await this.store.setKeystore(this.keystoreFilePath.value)) ?? '';
    await this.store.updateKeystore(
      copy,
      this.keystorePassword.value,
      this.keyAlias.value,
      this.keyPassword.value,
    );
    runInAction(() => this.keystoreFilePath.reset(copy));
  }

  private findKeytool(javaHome: string): void {
    const finding = ++this.finding;
    this.verification = 'finding';
    this.keytool.resolveKeytoolPath(javaHome).then(
      () => this.setVerification(finding, 'possible'),
      () => this.setVerification(finding, 'impossible'),
    );
  }

  private setVerification(finding: number, verification: Verification): void {
    if (finding === this.finding) this.verification = verification;
  }
}

function isNewText(text: string, stored: string | undefined): boolean {
  return text !== '' && text !== (stored ?? '');
}
