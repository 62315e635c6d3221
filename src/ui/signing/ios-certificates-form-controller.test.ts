import { readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { observable, runInAction, when } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import {
  makeCertificate,
  writeP12,
  writeProfile,
  type TestCertificate,
} from '../../../test/signing/signing-fixtures';
import { makeSigningStores } from '../../../test/signing/signing-store-setup';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import { IosCertificatesFormController } from './ios-certificates-form-controller';

const appIdentifier = 'com.example.app';
const password = 'cert-Pw-5521';
let certificate: TestCertificate;
let other: TestCertificate;
const homes: TestHome[] = [];

beforeAll(() => {
  certificate = makeCertificate();
  other = makeCertificate({ commonName: 'Other' });
});
afterEach(async () => {
  for (const home of homes.splice(0)) await home.remove();
});

async function setup(identifier = appIdentifier) {
  const home = await makeTestHome();
  homes.push(home);
  const stores = await makeSigningStores(home);
  const messageBox = vi.fn(async () => 0);
  const project = observable({ appIdentifier: identifier });
  const form = new IosCertificatesFormController(stores.ios, project, {
    checker: stores.checker,
    fs: nodeFs,
    dialog: { messageBox },
  });
  const p12 = writeP12(home.sources, certificate, password, 'forge-aes256');
  const profile = writeProfile(home.sources, { certificates: [certificate.der] });
  return { home, stores, form, messageBox, p12, profile };
}

async function typePassword(form: IosCertificatesFormController, text: string) {
  runInAction(() => (form.certificatePassword.value = text));
  await form.certificatePassword.validationResultAsync;
}

describe('IosCertificatesFormController', () => {
  it('lets the files be saved once the profile belongs to the app and lists the certificate', async () => {
    const { form, messageBox, p12, profile, stores, home } = await setup();
    form.chooseProvisioningFile(profile);
    form.chooseCertificateFile(p12);
    expect(form.isInvalid).toBe(true);
    await typePassword(form, password);
    await when(() => form.isCertificateInProvision);
    expect(messageBox).not.toHaveBeenCalled();
    expect(form.isInvalid).toBe(false);
    expect(form.canUnhidePassword).toBe(true);

    await form.save();
    expect(stores.ios.certificatePassword).toBe(password);
    expect(form.certificateFilePath.value).toBe(stores.ios.certificateFilePath);
    expect(form.certificateFilePath.value.startsWith(home.nativeMobile)).toBe(true);
    expect((await readdir(home.nativeMobile)).filter((name) => !name.startsWith('.'))).toHaveLength(
      2,
    );
    expect(form.isSameValue).toBe(true);
    expect(form.canUnhidePassword).toBe(false);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<void>, string]>([
    [
      'a profile of another app',
      async ({ form, home }) =>
        form.chooseProvisioningFile(
          writeProfile(
            home.sources,
            { applicationIdentifier: 'TEAM123456.com.other' },
            'o.mobileprovision',
          ),
        ),
      'The provision file is not valid for the App id com.example.app.',
    ],
    [
      'a profile without the certificate',
      async ({ form, home }) =>
        form.chooseProvisioningFile(
          writeProfile(home.sources, { certificates: [other.der] }, 'x.mobileprovision'),
        ),
      'The provisioning file does not include the provided certificate.',
    ],
    [
      'a profile that is no property list',
      async ({ form, home }) => {
        const path = join(home.sources, 'broken.mobileprovision');
        await writeFile(path, 'not a profile');
        form.chooseProvisioningFile(path);
      },
      'The provided provisioning file could not be read.',
    ],
    [
      'a profile deleted after it was chosen',
      async ({ form, profile }) => {
        form.chooseProvisioningFile(profile);
        await rm(profile);
      },
      'The provided provisioning file does not exist.',
    ],
  ])('refuses %s in a message box and empties the password', async (_case, choose, message) => {
    const s = await setup();
    s.form.chooseCertificateFile(s.p12);
    s.form.chooseProvisioningFile(s.profile);
    await choose(s);
    await typePassword(s.form, password);
    await vi.waitFor(() => expect(s.messageBox).toHaveBeenCalledWith({ type: 'error', message }));
    expect(s.form.certificatePassword.value).toBe('');
    expect(s.form.isCertificateInProvision).toBe(false);
    expect(s.form.isInvalid).toBe(true);
  });

  it('asks for an app identifier first', async () => {
    const { form, messageBox, p12, profile } = await setup('');
    form.chooseProvisioningFile(profile);
    form.chooseCertificateFile(p12);
    await typePassword(form, password);
    await vi.waitFor(() =>
      expect(messageBox).toHaveBeenCalledWith({
        type: 'error',
        message: 'The app does not have an app identifer. Please correct this before continueing',
      }),
    );
  });

  it('shows a wrong password under the field, without a cross-check', async () => {
    const { form, messageBox, p12, profile } = await setup();
    form.chooseProvisioningFile(profile);
    form.chooseCertificateFile(p12);
    await typePassword(form, 'wrong');
    expect(form.certificatePassword.validationResult.error).toBe(
      'Certificate password is not valid.',
    );
    expect(messageBox).not.toHaveBeenCalled();
  });

  it('reads "Saved" for stored material, checks nothing at creation and needs the password again after a new file', async () => {
    const first = await setup();
    first.form.chooseProvisioningFile(first.profile);
    first.form.chooseCertificateFile(first.p12);
    await typePassword(first.form, password);
    await when(() => first.form.isCertificateInProvision);
    await first.form.save();
    first.form.dispose();

    const messageBox = vi.fn(async () => 0);
    const spy = vi.spyOn(first.stores.checker, 'isCertificateIncludedInProvisionFile');
    const form = new IosCertificatesFormController(
      first.stores.ios,
      { appIdentifier },
      {
        checker: first.stores.checker,
        fs: nodeFs,
        dialog: { messageBox },
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(form.isSameValue).toBe(true);
    expect(form.certificatePassword.value).toBe(password);
    expect(form.canUnhidePassword).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    form.chooseCertificateFile(first.p12);
    expect(form.certificatePassword.value).toBe('');
    expect(form.isSameValue).toBe(false);
    expect(form.isInvalid).toBe(true);
  });
});
