import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../test/node-host';
import {
  makeCertificate,
  writeKeystore,
  writeP12,
  writeProfile,
  type TestCertificate,
  type TestKeystore,
} from '../../../test/signing/signing-fixtures';
import { makeSigningStores } from '../../../test/signing/signing-store-setup';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import { leaveTo } from '../../../test/screens/page-router';
import { renderPage } from '../../../test/ui/render-page';
import { AndroidCertificatesPage } from './android-certificates-page';
import { IosCertificatesPage } from './ios-certificates-page';

const password = 'cert-Pw-3301';
let home: TestHome;
let certificate: TestCertificate;
let keystore: TestKeystore;

beforeAll(async () => {
  home = await makeTestHome();
  certificate = makeCertificate();
  keystore = writeKeystore(home.sources);
});
afterAll(() => home.remove());
afterEach(cleanup);

async function showPage(page: 'ios' | 'android', javaHome = '') {
  const stores = await makeSigningStores(home);
  const chosenFiles: string[] = [];
  const messageBox = vi.fn(async () => 0);
  const host = createTestHost({
    dialog: {
      openFile: async () => chosenFiles.shift(),
      openFolder: async () => undefined,
      messageBox,
      errorBox: async () => undefined,
    },
    shell: { openExternal: async () => undefined, openPath: async () => undefined },
  });
  const view = renderPage(page === 'ios' ? <IosCertificatesPage /> : <AndroidCertificatesPage />, {
    host,
    homeDir: home.dir,
    stores: {
      iOSSigningCertificateStore: stores.ios,
      androidSigningCertificateStore: stores.android,
      projectStore: observable({ appIdentifier: 'com.example.app' }),
      appConfigStore: observable({ javaHome }),
    },
  });
  const choose = async (testId: string, path: string) => {
    chosenFiles.push(path);
    fireEvent.click(view.container.querySelector(`.kv-action-card-${testId}`)!);
    await waitFor(() => expect(chosenFiles).toHaveLength(0));
  };
  const field = (testClass: string) =>
    view.container.querySelector<HTMLInputElement>(`.kv-text-field-input-${testClass} input`)!;
  const type = (testClass: string, text: string) =>
    act(() => {
      fireEvent.change(field(testClass), { target: { value: text } });
      fireEvent.blur(field(testClass));
    });
  const saveButton = () =>
    view.container.querySelector<HTMLButtonElement>('.kv-footer-button-save')!;
  return { ...view, stores, messageBox, choose, field, type, saveButton };
}

describe('IosCertificatesPage', () => {
  it.each([
    [
      'a profile of another app',
      { applicationIdentifier: 'TEAM123456.com.other.app' },
      'The provision file is not valid for the App id com.example.app.',
    ],
    [
      'a profile without the certificate',
      { certificates: [] },
      'The provisioning file does not include the provided certificate.',
    ],
  ])('refuses %s in a message box and empties the password', async (_case, profile, message) => {
    const page = await showPage('ios');
    await page.choose(
      'ios-provisioning-file',
      writeProfile(home.sources, profile, `${_case}.mobileprovision`),
    );
    await page.choose(
      'ios-certificate-file',
      writeP12(home.sources, certificate, password, 'forge-3des'),
    );
    expect(page.field('certificate-password').readOnly).toBe(false);
    await page.type('certificate-password', password);
    await waitFor(() => expect(page.messageBox).toHaveBeenCalledWith({ type: 'error', message }));
    await waitFor(() => expect(page.field('certificate-password').value).toBe(''));
    expect(page.saveButton().disabled).toBe(true);
  });

  it('saves a checked certificate; only the newly typed password can be revealed', async () => {
    const page = await showPage('ios');
    expect(page.saveButton().textContent).toBe('Saved');
    expect(page.field('certificate-password').readOnly).toBe(true);
    await page.choose(
      'ios-provisioning-file',
      writeProfile(home.sources, { certificates: [certificate.der] }, 'good.mobileprovision'),
    );
    expect(screen.getByText('Provisioning file set')).toBeTruthy();
    await page.choose(
      'ios-certificate-file',
      writeP12(home.sources, certificate, password, 'forge-3des'),
    );
    await page.type('certificate-password', 'wrong');
    await screen.findByText('Certificate password is not valid.');
    expect(page.messageBox).not.toHaveBeenCalled();

    await page.type('certificate-password', password);
    await waitFor(() => expect(page.saveButton().disabled).toBe(false));
    const reveal = page.container.querySelector<HTMLButtonElement>(
      '.kv-text-field-input-icon-certificate-password',
    )!;
    fireEvent.click(reveal);
    expect(page.field('certificate-password').type).toBe('text');
    fireEvent.change(page.field('certificate-password'), { target: { value: `${password}x` } });
    expect(page.field('certificate-password').type).toBe('password');

    fireEvent.blur(page.field('certificate-password'));
    await waitFor(() => expect(page.saveButton().disabled).toBe(true));
    await page.type('certificate-password', password);
    await waitFor(() => expect(page.saveButton().disabled).toBe(false));
    fireEvent.click(page.saveButton());
    await waitFor(() => expect(page.saveButton().textContent).toBe('Saved'));
    expect(page.stores.ios.certificatePassword).toBe(password);
    expect(
      page.container.querySelector('.kv-text-field-input-icon-certificate-password'),
    ).toBeNull();
    expect(
      page.container.querySelector('.kv-footer-button-cancel')!.getAttribute('style'),
    ).toContain('display: none');
  });
});

describe('AndroidCertificatesPage', () => {
  it('shows a wrong keystore password and a wrong alias under their fields, from the real keytool', async () => {
    const page = await showPage('android');
    await page.choose('android-keystore-file', keystore.path);
    await page.type('keystore-password', 'wrong-pw');
    await screen.findByText('The keystore password is not correct.');
    await page.type('keystore-password', keystore.keystorePassword);
    await page.type('key-alias', 'other-alias');
    await screen.findByText('The alias is not correct.', undefined, { timeout: 5000 });
    await page.type('key-alias', keystore.keyAlias);
    await page.type('key-password', keystore.keyPassword);
    await waitFor(() => expect(page.saveButton().disabled).toBe(false), { timeout: 5000 });
    expect(screen.queryByText(/cannot be verified/)).toBeNull();
  });

  it('names a file that is no keystore, checks every field again for another file, and refuses a wrong key password', async () => {
    const notes = join(home.sources, 'release-notes.keystore');
    writeFileSync(notes, 'Signed with the team keystore.\n');
    const other = writeKeystore(home.sources, 'team.keystore', {
      keystorePassword: 'team-store-Pw',
      keyAlias: 'team-alias',
      keyPassword: 'team-key-Pw',
    });
    const page = await showPage('android');
    const tick = (testClass: string) =>
      page.container.querySelector(`.kv-text-field-${testClass} .kv-validation-icon`);
    await page.choose('android-keystore-file', notes);
    await page.type('keystore-password', keystore.keystorePassword);
    await screen.findByText(/^The file release-notes\.keystore cannot be read as a keystore/);
    expect(screen.queryByText('The keystore password is not correct.')).toBeNull();

    await page.choose('android-keystore-file', keystore.path);
    await page.type('key-alias', keystore.keyAlias);
    await page.type('key-password', 'wrong-key-Pw');
    await screen.findByText('The key password is not correct.', undefined, { timeout: 5000 });
    await waitFor(() => expect(tick('key-alias')).not.toBeNull());
    expect(page.saveButton().disabled).toBe(true);
    await page.type('key-password', keystore.keyPassword);
    await waitFor(() => expect(page.saveButton().disabled).toBe(false), { timeout: 5000 });

    await page.choose('android-keystore-file', other.path);
    await waitFor(() =>
      expect(screen.getAllByText('The keystore password is not correct.')).toHaveLength(3),
    );
    expect(tick('key-alias')).toBeNull();
    expect(page.saveButton().disabled).toBe(true);
  });

  it('without a keytool warns, shows no checks and saves a complete set of values', async () => {
    const page = await showPage('android', '/no/such/jdk');
    await screen.findByText(/The certificate cannot be verified at the moment/);
    await page.choose('android-keystore-file', keystore.path);
    await page.type('keystore-password', 'anything');
    await page.type('key-alias', 'any-alias');
    expect(page.saveButton().disabled).toBe(true);
    await page.type('key-password', 'k');
    await waitFor(() => expect(page.saveButton().disabled).toBe(false));
    expect(screen.queryByText(/not correct/)).toBeNull();
    fireEvent.click(page.saveButton());
    await waitFor(() => expect(page.saveButton().textContent).toBe('Saved'));
    expect(page.stores.android.keyAlias).toBe('any-alias');
  });
});

describe('leaving a signing page with a newly chosen file', () => {
  it.each([
    ['ios', 'ios-provisioning-file', 'Certificates - iOS', 'Provisioning file set'],
    ['android', 'android-keystore-file', 'Certificates - Android', 'Certificate set'],
  ] as const)(
    'on %s asks first; Cancel keeps the choice',
    async (platform, chooser, title, set) => {
      const page = await showPage(platform);
      const file =
        platform === 'ios'
          ? writeProfile(home.sources, { certificates: [certificate.der] }, 'leave.mobileprovision')
          : keystore.path;
      await page.choose(chooser, file);
      page.messageBox.mockResolvedValueOnce(1);
      expect(await leaveTo(page.router, '/advanced/details')).toBe('/');
      expect(page.messageBox).toHaveBeenCalledWith({
        type: 'question',
        message: `Your changes on "${title}" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.`,
        buttons: ['OK', 'Cancel'],
      });
      expect(screen.getByText(set)).toBeTruthy();
      expect(await leaveTo(page.router, '/advanced/details')).toBe('/advanced/details');
    },
  );
});
