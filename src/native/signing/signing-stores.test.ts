/*
 * Runs the iOS and Android signing stores against real files in a temporary home, once with
 * passwords in memory and once on the Secret Service. setup wires the tokens store, credential
 * store, configuration persister and certificate checker around one fake clock; the saved helpers
 * then choose files and save them, and the tests look at the copies, records, passwords and
 * configuration that result. Choosing a file comes before saving, because saving takes the path of
 * the copy that choosing returned. After a test the home folder and the logs are searched for
 * secrets before the home is removed.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { expectNoSecretsWritten } from '../../../test/signing/secret-leaks';
import {
  createTestSecretService,
  secretServiceSkipReason,
  type TestSecretService,
} from '../../../test/signing/secret-service';
import {
  makeCertificate,
  writeKeystore,
  writeP12,
  writeProfile,
  type TestCertificate,
  type TestKeystore,
} from '../../../test/signing/signing-fixtures';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import { ProjectConfigurationPersister } from '../../core/config/project-configuration-persister';
import type { ProjectConfiguration } from '../../core/config/project-configuration';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import { TokenFilePersister } from '../../core/tokens/token-file-persister';
import { TokensStore } from '../../core/tokens/tokens-store';
import { AndroidSigningCertificateStore } from './android-signing-certificate-store';
import { InMemoryPasswordStore } from './in-memory-password-store';
import { IOSSigningCertificateStore } from './ios-signing-certificate-store';
import { KeychainPasswordStore } from './keychain-password-store';
import { Keystore } from './keystore';
import { P12Util } from './p12-util';
import type { PasswordStore } from './password-store';

/**
 * Protects most of the PKCS#12 fixtures and is one of the strings afterEach searches for, so it
 * must not turn up in a file or log by chance.
 */
const certificatePassword = 'cert-Secret-8123';

/**
 * A credential store the suites run on. A skip reason disables its suites and is shown in their
 * titles; create is called once per setup, so tests do not share passwords.
 */
interface Backend {
  name: string;
  skip: string | undefined;
  create(): PasswordStore;
}

const secretServices: TestSecretService[] = [];
const backends: Backend[] = [
  { name: 'in memory', skip: undefined, create: () => new InMemoryPasswordStore() },
  {
    name: 'on the Secret Service',
    skip: secretServiceSkipReason,
    create: () => {
      const secrets = createTestSecretService();
      // Registered here so that afterEach can clear what the test left in the real service.
      secretServices.push(secrets);
      return new KeychainPasswordStore(secrets);
    },
  },
];

/**
 * These three are made once in beforeAll and shared by the tests, so a test may copy from them but
 * must not change or delete them.
 */
let certificate: TestCertificate;
let fixtures: TestHome;
let keystoreFile: TestKeystore;
/**
 * The homes of the running test; setup adds to the list and afterEach empties it.
 */
const homes: TestHome[] = [];
let logs: string[] = [];

beforeAll(async () => {
  fixtures = await makeTestHome();
  certificate = makeCertificate();
  keystoreFile = writeKeystore(fixtures.sources);
  // Vitest runs a function returned from beforeAll as the teardown after the last test.
  return () => fixtures.remove();
});

afterEach(async () => {
  // Emptied before the checks, so a failing check cannot carry this test's homes into the next
  // one.
  const used = homes.splice(0);
  try {
    const folders = used.map((home) => home.dir);
    // Collects the copied keystores while the homes still exist; they are the files in which the
    // alias is allowed to appear.
    const keystores = new Set(
      (await Promise.all(used.map((home) => listFiles(home.nativeMobile))))
        .flat()
        .filter((path) => path.endsWith('.keystore')),
    );
    const { keystorePassword, keyPassword, keyAlias } = keystoreFile;
    // The passwords get no exception: even a copied keystore must not hold them in clear.
    expectNoSecretsWritten([certificatePassword, keystorePassword, keyPassword], folders, logs);
    // A keystore names its aliases in clear; only the user's own file may hold it.
    expectNoSecretsWritten([keyAlias], folders, logs, keystores);
  } finally {
    // Cleaning up in finally means that a detected leak fails the test without leaving homes or
    // stored passwords behind.
    for (const secrets of secretServices.splice(0)) await secrets.clear();
    for (const home of used) await home.remove();
  }
});

async function listFiles(folder: string): Promise<string[]> {
  // A folder that cannot be listed counts as empty, because a test may end before anything was
  // copied.
  const names = await readdir(folder).catch(() => [] as string[]);
  return names.map((name) => join(folder, name));
}

/**
 * Builds a fresh home, project and set of stores for one test. The caller still has to call
 * initialize on the signing stores, which is left out so that the state before it can be tested
 * too.
 */
async function setup(backend: Backend) {
  // Comes first so that messages logged while the objects are being built are captured as well.
  logs = captureLogs();
  const home = await makeTestHome();
  homes.push(home);
  // The tokens store, the signing stores and the certificate checker share this clock. Fixtures
  // are dated around it: a notAfter of 2026-05-01 is expired here whatever the real date is.
  const clock = new FakeClock(Date.parse('2026-06-01T00:00:00Z'));
  const passwords = backend.create();
  const keystore = new Keystore(passwords);
  const system = home.system;
  const tokenPersister = new TokenFilePersister(nodeFs, system);
  const tokensStore = new TokensStore(tokenPersister, keystore, { fs: nodeFs, system }, clock);
  // Gives the tokens store its configuration before a signing store looks up a record in it.
  await tokensStore.update(await tokenPersister.readOrCreate());

  const projectDir = join(home.dir, 'project');
  const configPath = join(projectDir, 'nativemobile', '.config');
  await mkdir(join(projectDir, 'nativemobile'), { recursive: true });
  // appName is there to be preserved: a save must leave it beside the new certificate entry, and a
  // refused save must leave it as the only entry.
  const initial: ProjectConfiguration = {
    configVersion: 5,
    projectName: 'project',
    configurations: { Default: { appName: 'App' } },
  };
  // Written before the persister is used, so a save changes an existing project and not an empty
  // one.
  await writeFile(configPath, JSON.stringify(initial, null, 2));
  const persister = new ProjectConfigurationPersister(
    { projectDir },
    { currentConfigurationName: 'Default' },
    { fs: nodeFs, path: createPathHelper('/') },
  );
  const checker = new P12Util(LoggerProvider.logger('p12util'), nodeFs, clock);
  // Each call gives new signing stores over the same tokens store, credential store and persister.
  // A second call therefore acts as a reload: what it finds must have been saved, not remembered.
  const makeStores = () => ({
    ios: new IOSSigningCertificateStore(tokensStore, keystore, persister, checker, clock),
    android: new AndroidSigningCertificateStore(tokensStore, keystore, persister, nodeFs, clock),
  });
  // Reads from disk at each call, so the tests see what was really persisted and not the
  // persister's own state.
  const readConfig = async () =>
    JSON.parse(await readFile(configPath, 'utf8')) as ProjectConfiguration;
  // Leaves out hidden files in the folder. The filter looks at the whole path, so the test home
  // must not lie below a folder whose name starts with a dot.
  const copies = async () => (await listFiles(home.nativeMobile)).filter((p) => !p.includes('/.'));
  return {
    home,
    clock,
    passwords,
    keystore,
    tokensStore,
    makeStores,
    readConfig,
    configPath,
    copies,
  };
}

// Registers both suites once per backend, so the stores have to behave alike whichever credential
// store is behind them.
for (const backend of backends) {
  const suffix = backend.skip ? ` (skipped: ${backend.skip})` : '';

  describe.skipIf(backend.skip !== undefined)(
    `iOS signing material ${backend.name}${suffix}`,
    () => {
      // Brings iOS signing to the fully saved state that the later tests start from. It returns
      // the source files as well as the copies, so that a test can tell the two apart.
      async function saved() {
        const context = await setup(backend);
        const { ios } = context.makeStores();
        await ios.initialize({});
        // The profile lists the DER of the very certificate in the PKCS#12 file, so the two belong
        // together.
        const profile = writeProfile(context.home.sources, { certificates: [certificate.der] });
        const p12 = writeP12(
          context.home.sources,
          certificate,
          certificatePassword,
          'openssl-modern',
        );
        const provisioningCopy = await ios.setProvisioningFile(profile);
        // With a password the certificate is already checked when it is chosen; several tests
        // below leave it out to reach the check made on saving.
        const certificateCopy = await ios.setCertificateFile(p12, certificatePassword);
        const paths = await ios.updateIOSCertificates(
          certificateCopy,
          provisioningCopy,
          certificatePassword,
        );
        return { ...context, ios, profile, p12, paths, provisioningCopy, certificateCopy };
      }

      it('starts empty and invalid for a configuration without iOSCertificates', async () => {
        const { makeStores } = await setup(backend);
        const { ios } = makeStores();
        expect(ios.initialized).toBe(false);
        await ios.initialize({});
        expect(ios.initialized).toBe(true);
        // The hash is the clock's time in milliseconds as text, here "1780272000000".
        expect(ios.instanceHash).toBe(String(Date.parse('2026-06-01T00:00:00Z')));
        expect([
          ios.provisioningFilePath,
          ios.certificateFilePath,
          ios.certificatePassword,
        ]).toEqual(['', '', '']);
        expect(ios.isConfigurationValid).toBe(false);
      });

      it('copies both files, keeps the password in the credential store and loads them again', async () => {
        const {
          ios,
          paths,
          home,
          keystore,
          readConfig,
          makeStores,
          provisioningCopy,
          certificateCopy,
        } = await saved();
        expect(paths).toEqual({
          modifiedProvisioningPath: provisioningCopy,
          modifiedCertificatePath: certificateCopy,
        });
        expect(provisioningCopy.startsWith(home.nativeMobile)).toBe(true);
        // The copy gets a name made of digits only, so the user's own file name does not reach the
        // home folder.
        expect(certificateCopy).toMatch(/\/\d+\.p12$/);
        expect(await keystore.getCertificatePassword(ios.certificateId)).toBe(certificatePassword);
        // The configuration holds only ids. The password is found through the certificate id in
        // the credential store, and the path through the record in the tokens store.
        expect((await readConfig()).configurations.Default).toMatchObject({
          appName: 'App',
          iOSCertificates: {
            provisioningFile: ios.provisioningFileId,
            certificate: ios.certificateId,
          },
        });
        expect(ios.isConfigurationValid).toBe(true);

        // A new store has nothing in memory, so the values below can only come from the
        // configuration, the records and the credential store.
        const reloaded = makeStores().ios;
        await reloaded.initialize((await readConfig()).configurations.Default!);
        expect(reloaded.certificatePassword).toBe(certificatePassword);
        expect(reloaded.certificateFilePath).toBe(certificateCopy);
        expect(reloaded.isConfigurationValid).toBe(true);
      });

      it('keeps the ids and copies when saved again with unchanged files, rewriting the password', async () => {
        const { ios, keystore, copies, provisioningCopy, certificateCopy } = await saved();
        const ids = [ios.provisioningFileId, ios.certificateId];
        const before = await copies();
        // Chooses the copies themselves, as happens when a page is saved again without picking new
        // files.
        const profileAgain = await ios.setProvisioningFile(provisioningCopy);
        const certificateAgain = await ios.setCertificateFile(certificateCopy);
        // Choosing without a password drops the stored one even though the file is unchanged, so
        // the save that follows has to write it again.
        expect(await keystore.getCertificatePassword(ios.certificateId)).toBe('');
        await ios.updateIOSCertificates(certificateAgain, profileAgain, certificatePassword);
        expect([ios.provisioningFileId, ios.certificateId]).toEqual(ids);
        // Equal listings show that the copy was neither duplicated nor renamed.
        expect(await copies()).toEqual(before);
        expect(await keystore.getCertificatePassword(ios.certificateId)).toBe(certificatePassword);
      });

      it('replaces a certificate under the same id and drops the old password', async () => {
        const { ios, keystore, clock, home, certificateCopy } = await saved();
        const id = ios.certificateId;
        // Moves time on so that the second copy is not made at the same instant as the first.
        await clock.advance(10);
        const other = writeP12(home.sources, certificate, 'other-pass', 'forge-3des', 'other.p12');
        const copy = await ios.setCertificateFile(other);
        // The id stays while the file behind it changes, so configurations that refer to the
        // certificate remain valid.
        expect(ios.certificateId).toBe(id);
        expect(copy).not.toBe(certificateCopy);
        // The former copy must go with the replacement, or old key material would pile up in the
        // home folder.
        expect(await nodeFs.exists(certificateCopy)).toBe(false);
        // The old password belongs to the old file; keeping it would pair the new certificate with
        // a password that does not open it.
        expect(await keystore.getCertificatePassword(id)).toBe('');
      });

      it.each([
        ['an empty password', '', 'To update iOS signing keys, certificate password is required.'],
        ['a wrong password', 'wrong', 'Certificate password is not valid.'],
      ])('refuses %s and stores nothing', async (_name, password, message) => {
        const { makeStores, home, keystore, readConfig } = await setup(backend);
        const { ios } = makeStores();
        await ios.initialize({});
        const p12 = writeP12(home.sources, certificate, certificatePassword, 'openssl-legacy');
        // No password is passed here, so the file is copied and the refusal can only come from
        // updateIOSCertificates.
        const copy = await ios.setCertificateFile(p12);
        await expect(ios.updateIOSCertificates(copy, '', password)).rejects.toThrow(message);
        // Passwords, configuration and the store's own field are checked separately, because a
        // refusal halfway through could leave one of them changed.
        expect(await keystore.getCertificatePassword(ios.certificateId)).toBe('');
        expect((await readConfig()).configurations.Default).toEqual({ appName: 'App' });
        expect(ios.certificatePassword).toBe('');
      });

      it('refuses an expired certificate before storing its password', async () => {
        const { makeStores, home, keystore, readConfig } = await setup(backend);
        const { ios } = makeStores();
        await ios.initialize({});
        // Expired one month before the fake clock's time, while the password is right, so only the
        // date can cause the refusal.
        const expired = makeCertificate({ notAfter: new Date('2026-05-01T00:00:00Z') });
        const copy = await ios.setCertificateFile(
          writeP12(home.sources, expired, certificatePassword, 'forge-aes256', 'expired.p12'),
        );
        await expect(ios.updateIOSCertificates(copy, '', certificatePassword)).rejects.toThrow(
          'The certificate expired on 2026-05-01.',
        );
        expect(await keystore.getCertificatePassword(ios.certificateId)).toBe('');
        expect((await readConfig()).configurations.Default).toEqual({ appName: 'App' });
      });

      // The certificates are given as functions because this table is built while tests are being
      // collected, before beforeAll has assigned the shared certificate. A plain value there would
      // be undefined.
      it.each([
        ['a wrong password', 'wrong', () => certificate, 'Certificate password is not valid.'],
        [
          'an expired certificate',
          certificatePassword,
          () => makeCertificate({ notAfter: new Date('2026-05-01T00:00:00Z') }),
          'The certificate expired on 2026-05-01.',
        ],
        [
          'an empty password',
          '',
          () => certificate,
          'To update iOS signing keys, certificate password is required.',
        ],
      ])(
        'refuses a new certificate with %s before copying it or dropping the stored password',
        async (_name, password, makeChosen, message) => {
          const { ios, keystore, copies, tokensStore, home } = await saved();
          const id = ios.certificateId;
          // Keeps the record object itself, so the later toBe also notices a record that was
          // replaced by an equal one.
          const record = tokensStore.config.certificates[id];
          const before = await copies();
          // The file is written with the correct password in the three cases; what varies is the
          // password handed to setCertificateFile or the certificate's dates.
          const chosen = writeP12(
            home.sources,
            makeChosen(),
            certificatePassword,
            'forge-aes256',
            'chosen.p12',
          );
          await expect(ios.setCertificateFile(chosen, password)).rejects.toThrow(message);
          // The check has to precede the copying: replacing first would already have deleted the
          // working certificate and its password.
          expect(await copies()).toEqual(before);
          expect(tokensStore.config.certificates[id]).toBe(record);
          expect(await keystore.getCertificatePassword(id)).toBe(certificatePassword);
        },
      );

      // Each row brings its own call, so one test body covers both kinds of file. The store is a
      // parameter because it exists only once the test runs.
      it.each([
        [
          'a certificate that is not PKCS#12',
          (ios: IOSSigningCertificateStore, path: string) => ios.setCertificateFile(path),
          'The provided certificate file is not a PKCS#12 file.',
        ],
        [
          'a profile without a property list',
          (ios: IOSSigningCertificateStore, path: string) => ios.setProvisioningFile(path),
          'The provisioning file does not contain a property list.',
        ],
      ])('refuses %s before copying it', async (_name, choose, message) => {
        const { makeStores, home, copies, tokensStore } = await setup(backend);
        const { ios } = makeStores();
        await ios.initialize({});
        const path = join(home.sources, 'wrong.file');
        // Plain text fails both ways: it does not parse as a PKCS#12 structure, and it contains no
        // "<plist".
        await writeFile(path, 'neither a certificate nor a profile');
        await expect(choose(ios, path)).rejects.toThrow(message);
        expect(await copies()).toEqual([]);
        expect(tokensStore.config.certificates).toEqual({});
        // The ids must stay empty too, or a later save would refer to a record that was not made.
        expect([ios.provisioningFileId, ios.certificateId]).toEqual(['', '']);
      });

      it('removes both files, their records and the password when saved without paths', async () => {
        const { ios, keystore, copies, tokensStore, readConfig } = await saved();
        // Read before the update, since removing the files also clears the ids and the password
        // could not be looked up afterwards.
        const certificateId = ios.certificateId;
        // Empty paths mean removal. The password passed along must not be stored, as there is no
        // certificate left for it.
        await ios.updateIOSCertificates('', '', certificatePassword);
        expect(await copies()).toEqual([]);
        expect(tokensStore.config.certificates).toEqual({});
        expect(await keystore.getCertificatePassword(certificateId)).toBe('');
        // The entry stays in the configuration with empty ids; it is not deleted as a whole.
        expect((await readConfig()).configurations.Default?.iOSCertificates).toEqual({
          provisioningFile: '',
          certificate: '',
        });
      });

      it('still reports the recorded path of a certificate whose copy was deleted', async () => {
        const { ios, certificateCopy, makeStores, readConfig } = await saved();
        await rm(certificateCopy);
        const reloaded = makeStores().ios;
        await reloaded.initialize((await readConfig()).configurations.Default!);
        // The iOS store reports the recorded path without regard to whether the file exists. The
        // Android store differs: it gives undefined for a deleted copy.
        expect(reloaded.certificateFilePath).toBe(certificateCopy);
        expect(ios.certificateFilePath).toBe(certificateCopy);
      });
    },
  );

  describe.skipIf(backend.skip !== undefined)(
    `Android signing material ${backend.name}${suffix}`,
    () => {
      // Brings Android signing to the saved state: first the keystore is copied, then its three
      // secrets are stored under the id that the copy received.
      async function saved() {
        const context = await setup(backend);
        const { android } = context.makeStores();
        await android.initialize({});
        const copy = await android.setKeystore(keystoreFile.path);
        const { keystorePassword, keyAlias, keyPassword } = keystoreFile;
        // setKeystore can return undefined, and an empty path would ask for removal; the tests
        // that use the copy would then fail.
        await android.updateKeystore(copy ?? '', keystorePassword, keyAlias, keyPassword);
        return { ...context, android, copy: copy! };
      }

      it('copies a keytool keystore, keeps its three secrets and loads them again', async () => {
        const { android, copy, keystore, readConfig, makeStores } = await saved();
        // Compares the bytes, because a keystore that was altered in copying could no longer be
        // opened.
        expect(await readFile(copy)).toEqual(await readFile(keystoreFile.path));
        expect(await keystore.getAndroidKeystoreInfo(android.keyStoreId)).toEqual({
          keystorePassword: keystoreFile.keystorePassword,
          keyAlias: keystoreFile.keyAlias,
          keyPassword: keystoreFile.keyPassword,
        });
        // An exact match, so the alias and the passwords cannot slip into the project
        // configuration beside the id.
        expect((await readConfig()).configurations.Default?.androidCertificates).toEqual({
          keyStore: android.keyStoreId,
        });
        expect(android.isConfigurationValid).toBe(true);

        const reloaded = makeStores().android;
        await reloaded.initialize((await readConfig()).configurations.Default!);
        expect(reloaded.keyStoreFilePath).toBe(copy);
        expect(reloaded.keyAlias).toBe(keystoreFile.keyAlias);
        expect(reloaded.isConfigurationValid).toBe(true);
      });

      it('refuses a keystore without all three secrets and stores nothing', async () => {
        const { makeStores, keystore, readConfig } = await setup(backend);
        const { android } = makeStores();
        await android.initialize({});
        const copy = await android.setKeystore(keystoreFile.path);
        await expect(
          android.updateKeystore(copy!, keystoreFile.keystorePassword, '', 'x'),
        ).rejects.toThrow(
          'To update android keystore, keystore password, key alias and key password are required.',
        );
        expect(await keystore.getAndroidKeystoreInfo(android.keyStoreId)).toEqual({
          keystorePassword: '',
          keyAlias: '',
          keyPassword: '',
        });
        expect((await readConfig()).configurations.Default).toEqual({ appName: 'App' });
      });

      it('has no path and is not valid once the copy was deleted', async () => {
        const { copy, makeStores, readConfig } = await saved();
        await rm(copy);
        const reloaded = makeStores().android;
        await reloaded.initialize((await readConfig()).configurations.Default!);
        // Existence is determined afresh when a store is initialized, so a copy deleted in the
        // meantime gives no path although its record and secrets remain.
        expect(reloaded.keyStoreFilePath).toBeUndefined();
        expect(reloaded.isConfigurationValid).toBe(false);
      });

      it('replaces the keystore under the same id and deletes its secrets', async () => {
        const { android, copy, keystore, clock } = await saved();
        // Kept from before the replacement, to show that the new file takes over the same id.
        const id = android.keyStoreId;
        await clock.advance(10);
        const next = await android.setKeystore(keystoreFile.path);
        expect(android.keyStoreId).toBe(id);
        expect(next).not.toBe(copy);
        expect(await nodeFs.exists(copy)).toBe(false);
        // The secrets are dropped on choosing, before a save, so the user has to enter them again
        // for the new file.
        expect((await keystore.getAndroidKeystoreInfo(id)).keystorePassword).toBe('');
      });

      it('removes the keystore, its secrets and its copy when saved without a path', async () => {
        const { android, keystore, copies, tokensStore } = await saved();
        const id = android.keyStoreId;
        // An empty path skips the demand for the three secrets, which otherwise would reject these
        // empty values.
        await android.updateKeystore('', '', '', '');
        expect(await copies()).toEqual([]);
        expect(tokensStore.config.certificates).toEqual({});
        expect(await keystore.getAndroidKeystoreInfo(id)).toEqual({
          keystorePassword: '',
          keyAlias: '',
          keyPassword: '',
        });
        expect(android.keyStoreFilePath).toBeUndefined();
        // Unlike the iOS store, this one keeps its id after removal, although the record behind it
        // is gone.
        expect(android.keyStoreId).toBe(id);
      });

      it('refreshes whether the copy exists when a keystore is chosen', async () => {
        const { makeStores } = await setup(backend);
        const { android } = makeStores();
        // An empty id in the configuration is treated as no keystore at all, not as a record that
        // cannot be found.
        await android.initialize({ androidCertificates: { keyStore: '' } });
        expect(android.keyStoreFilePath).toBeUndefined();
        const copy = await android.setKeystore(keystoreFile.path);
        expect(copy).toBeDefined();
        // The path must appear without a second initialize, so choosing a file has to update the
        // remembered existence.
        expect(android.keyStoreFilePath).toBe(copy);
        // Choosing nothing returns undefined but leaves the earlier choice in place; removal
        // happens only through updateKeystore.
        expect(await android.setKeystore('')).toBeUndefined();
        expect(android.keyStoreFilePath).toBe(copy);
      });
    },
  );
}
