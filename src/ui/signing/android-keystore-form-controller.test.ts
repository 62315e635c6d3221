import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** Chooses a file and types values as the page does, then waits for every check. */
function type(form: AndroidKeystoreFormController, values: Partial<TestKeystore>) {
  runInAction(() => {
    if (values.path !== undefined) form.chooseKeystore(values.path);
    if (values.keystorePassword !== undefined) form.setKeystorePassword(values.keystorePassword);
    if (values.keyAlias !== undefined) form.setKeyAlias(values.keyAlias);
    if (values.keyPassword !== undefined) form.keyPassword.value = values.keyPassword;
  });
  return Promise.all([
    form.keystorePassword.validationResultAsync,
    form.keyAlias.validationResultAsync,
    form.keyPassword.validationResultAsync,
  ]);
}

const messages = (form: AndroidKeystoreFormController) =>
  [form.keystorePassword, form.keyAlias, form.keyPassword].map(
    (field) => field.validationResult.error,
  );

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
    await type(form, { keyAlias: keystore.keyAlias, keyPassword: keystore.keyPassword });
    expect(form.isInvalid).toBe(false);
    expect(form.isSaveButtonDisabled).toBe(false);
    expect(form.saveButtonText).toBe('Save');
  });

  it('says that a text file named like a keystore cannot be read as one', async () => {
    const notes = join(home.sources, 'notes.keystore');
    writeFileSync(notes, 'The release keystore is on the build machine.\n');
    const { form } = await setup();
    await type(form, { ...keystore, path: notes });
    const unreadable =
      'The file notes.keystore cannot be read as a keystore (keytool: Unrecognized keystore format. Please load it with a specified type). Choose the keystore file that your Android app is signed with.';
    expect(messages(form)).toEqual([unreadable, unreadable, unreadable]);
    expect(form.isSaveButtonDisabled).toBe(true);
  });

  it('checks the password, the alias and the key password again for another keystore', async () => {
    const other = writeKeystore(home.sources, 'other.keystore', {
      keystorePassword: 'other-store-Pw',
      keyAlias: 'other-alias',
      keyPassword: 'other-key-Pw',
    });
    const { form } = await setup();
    await type(form, keystore);
    expect(messages(form)).toEqual(['', '', '']);
    await type(form, { path: other.path });
    expect(messages(form)).toEqual([
      'The keystore password is not correct.',
      'The keystore password is not correct.',
      'The keystore password is not correct.',
    ]);
    expect(form.isSaveButtonDisabled).toBe(true);
    await type(form, { keystorePassword: other.keystorePassword });
    expect(messages(form)).toEqual([
      '',
      // The alias is checked again once it is edited, or for another file.
      'The keystore password is not correct.',
      'The alias is not correct.',
    ]);
    await type(form, { path: keystore.path });
    expect(messages(form)[0]).toBe('The keystore password is not correct.');
    await type(form, { keystorePassword: keystore.keystorePassword });
    await type(form, { path: keystore.path });
    expect(messages(form)).toEqual(['', '', '']);
    expect(form.isSaveButtonDisabled).toBe(false);
  });

  it('shows a wrong key password under its field and keeps Save disabled until it is right', async () => {
    const { form } = await setup();
    await type(form, { ...keystore, keyPassword: 'wrong-key-Pw' });
    expect(messages(form)).toEqual(['', '', 'The key password is not correct.']);
    expect(form.isInvalid).toBe(true);
    expect(form.isSaveButtonDisabled).toBe(true);
    await type(form, { keyPassword: keystore.keyPassword });
    expect(form.isSaveButtonDisabled).toBe(false);
    // The key password's check follows the alias it opens.
    await type(form, { keyAlias: 'other-alias' });
    expect(messages(form)).toEqual(['', 'The alias is not correct.', 'The alias is not correct.']);
    await type(form, { keyAlias: keystore.keyAlias });
    expect(messages(form)).toEqual(['', '', '']);
  });

  it('takes any key password of a PKCS#12 keystore, where keytool cannot tell', async () => {
    const pkcs12 = writeKeystore(home.sources, 'upload.p12.keystore', { storeType: 'PKCS12' });
    const { form } = await setup();
    await type(form, { ...pkcs12, keyPassword: 'any-key-Pw' });
    expect(messages(form)).toEqual(['', '', '']);
    expect(form.isSaveButtonDisabled).toBe(false);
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
