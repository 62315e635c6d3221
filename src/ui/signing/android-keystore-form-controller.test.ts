import { observable, runInAction, when } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestHost, nodeSystemInfo } from '../../../test/node-host';
import { writeKeystore, type TestKeystore } from '../../../test/signing/signing-fixtures';
import { makeSigningStores } from '../../../test/signing/signing-store-setup';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import type { KeytoolServices } from '../../core/validation/signing-validators';
import { createKeytoolServices } from '../../native/signing/keytool-services';
import { AndroidKeystoreFormController } from './android-keystore-form-controller';

let home: TestHome;
let keystore: TestKeystore;
const keytool = createKeytoolServices(createTestHost(), nodeSystemInfo);
// Windows without a Java home: no keytool can be found.
const noKeytool: KeytoolServices = {
  ...keytool,
  resolveKeytoolPath: () => Promise.reject(new Error("Couldn't resolve the keystore for win32.")),
};

beforeAll(async () => {
  home = await makeTestHome();
  keystore = writeKeystore(home.sources);
});
afterAll(() => home.remove());

async function setup(services = keytool) {
  const stores = await makeSigningStores(home);
  const appConfig = observable({ javaHome: '' });
  const form = new AndroidKeystoreFormController(stores.android, appConfig, services);
  await when(() => form.isVerificationPossible || form.isVerificationImpossible);
  return { form, stores, appConfig };
}

function type(form: AndroidKeystoreFormController, values: Partial<TestKeystore>) {
  runInAction(() => {
    if (values.path !== undefined) form.keystoreFilePath.value = values.path;
    if (values.keystorePassword !== undefined)
      form.keystorePassword.value = values.keystorePassword;
    if (values.keyAlias !== undefined) form.keyAlias.value = values.keyAlias;
    if (values.keyPassword !== undefined) form.keyPassword.value = values.keyPassword;
  });
  return Promise.all([
    form.keystorePassword.validationResultAsync,
    form.keyAlias.validationResultAsync,
  ]);
}

describe('AndroidKeystoreFormController with the real keytool', () => {
  it('shows a wrong keystore password and a wrong alias under their fields', async () => {
    const { form } = await setup();
    expect(form.isVerificationPossible).toBe(true);
    await type(form, { path: keystore.path, keystorePassword: 'wrong-pw', keyPassword: 'k' });
    expect(form.keystorePassword.validationResult.error).toBe(
      'The keystore password is not correct.',
    );
    await type(form, { keyAlias: keystore.keyAlias });
    expect(form.keyAlias.validationResult.error).toBe('The keystore password is not correct.');
    expect(form.isSaveButtonDisabled).toBe(true);

    await type(form, { keystorePassword: keystore.keystorePassword, keyAlias: 'other-alias' });
    expect(form.keystorePassword.validationResult.error).toBe('');
    expect(form.keyAlias.validationResult.error).toBe('The alias is not correct.');
    await type(form, { keyAlias: keystore.keyAlias });
    expect(form.isInvalid).toBe(false);
    expect(form.isSaveButtonDisabled).toBe(false);
    expect(form.saveButtonText).toBe('Save');
  });

  it('saves a copy of the keystore with its secrets, and reveals only newly typed text', async () => {
    const { form, stores } = await setup();
    await type(form, keystore);
    expect(form.canUnhideKeystorePasswordTextField).toBe(true);
    await form.save();
    expect(stores.android.keyStoreFilePath).toBe(form.keystoreFilePath.value);
    expect(form.keystoreFilePath.value.startsWith(home.nativeMobile)).toBe(true);
    expect(await stores.keystore.getAndroidKeystoreInfo(stores.android.keyStoreId)).toEqual({
      keystorePassword: keystore.keystorePassword,
      keyAlias: keystore.keyAlias,
      keyPassword: keystore.keyPassword,
    });
    expect(form.saveButtonText).toBe('Saved');
    expect(form.isSaveButtonDisabled).toBe(true);
    expect(form.canUnhideKeystorePasswordTextField).toBe(false);
    expect(form.canUnhideKeyAliasPasswordTextField).toBe(false);
    expect(form.canUnhideKeyPasswordTextField).toBe(false);
    await type(form, { keyPassword: 'new' });
    expect(form.canUnhideKeyPasswordTextField).toBe(true);
  });

  it('follows the Java home of the app configuration', async () => {
    const { form, appConfig } = await setup();
    runInAction(() => (appConfig.javaHome = '/no/such/jdk'));
    expect(form._javaHome).toBe('/no/such/jdk');
    await when(() => form.isVerificationImpossible);
    runInAction(() => (appConfig.javaHome = ''));
    await when(() => form.isVerificationPossible);
  });
});

describe('AndroidKeystoreFormController without a keytool', () => {
  it('lets any changed, complete set of values be saved unchecked', async () => {
    const { form, stores } = await setup(noKeytool);
    expect(form.isVerificationImpossible).toBe(true);
    await type(form, { path: keystore.path, keystorePassword: 'any', keyAlias: 'thing' });
    expect(form.isInvalid).toBe(false);
    expect(form.isSaveButtonDisabled).toBe(true);
    await type(form, { keyPassword: 'k' });
    expect(form.isSaveButtonDisabled).toBe(false);
    await form.save();
    expect(stores.android.keyAlias).toBe('thing');
  });
});
