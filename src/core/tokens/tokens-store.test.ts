import { readFile, stat, writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { RecordingPasswordStore } from '../../../test/signing/recording-password-store';
import { expectNoSecretsWritten } from '../../../test/signing/secret-leaks';
import {
  createTestSecretService,
  secretServiceSkipReason,
  type TestSecretService,
} from '../../../test/signing/secret-service';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import type { FsApi } from '../../host/host-api';
import { InMemoryPasswordStore } from '../../native/signing/in-memory-password-store';
import { KeychainPasswordStore } from '../../native/signing/keychain-password-store';
import { Keystore } from '../../native/signing/keystore';
import type { PasswordStore } from '../../native/signing/password-store';
import { ConfigurationVersionError, FatalError } from '../errors';
import { CertificateType, ServiceType } from '../shared/constants';
import { TokenFilePersister } from './token-file-persister';
import type { TokensFile } from './tokens-file';
import { TokensStore } from './tokens-store';

const gitHubValue = 'ghp_TESTgithubValue0001';
const appCenterValue = 'appcenter-TESTvalue-0002';
const service = 'SbwpbeLggtitqh';

const homes: TestHome[] = [];
const secretServices: TestSecretService[] = [];
let logs: string[] = [];

interface SetupOptions {
  passwordStore?: PasswordStore;
  keepClearTextValues?: boolean;
  fs?: FsApi;
}

async function setup(options: SetupOptions = {}) {
  const home = await makeTestHome();
  homes.push(home);
  const passwords = new RecordingPasswordStore(
    options.passwordStore ?? new InMemoryPasswordStore(),
  );
  const fs = options.fs ?? nodeFs;
  const persister = new TokenFilePersister(fs, home.system, {
    keepClearTextValues: options.keepClearTextValues ?? false,
  });
  const clock = new FakeClock();
  const store = new TokensStore(
    persister,
    new Keystore(passwords),
    { fs, system: home.system },
    clock,
  );
  const writeTokenFile = async (file: unknown) => {
    await mkdir(home.nativeMobile, { recursive: true });
    await writeFile(home.tokenFile, JSON.stringify(file, null, 2));
  };
  const readTokenFile = async () =>
    JSON.parse(await readFile(home.tokenFile, 'utf8')) as TokensFile;
  const source = async (name: string, text = `content of ${name}`) => {
    const path = join(home.sources, name);
    await writeFile(path, text);
    return path;
  };
  return { home, store, persister, passwords, clock, writeTokenFile, readTokenFile, source };
}

const clearTextFile = {
  configVersion: 1,
  tokens: {
    gh: { _id: 'gh', name: 'gh', type: ServiceType.GitHub, value: gitHubValue },
    ac: { _id: 'ac', name: 'ac', type: ServiceType.AppCenter, value: appCenterValue },
  },
  certificates: {},
};

// Once per test, so a test that starts the store several times keeps every start's lines.
beforeEach(() => {
  logs = captureLogs();
});

// Files a test itself gave clear-text values, which the system must leave as they are.
const givenClearText = new Set<string>();

afterEach(async () => {
  const written = homes.splice(0);
  try {
    expectNoSecretsWritten(
      [gitHubValue, appCenterValue],
      written.map((home) => home.dir),
      logs,
      givenClearText,
    );
  } finally {
    givenClearText.clear();
    for (const secrets of secretServices.splice(0)) await secrets.clear();
    for (const home of written) await home.remove();
    vi.restoreAllMocks();
  }
});

describe.skipIf(secretServiceSkipReason !== undefined)(
  `token values in the Secret Service${secretServiceSkipReason ? ` (skipped: ${secretServiceSkipReason})` : ''}`,
  () => {
    function secretServiceStore() {
      const secrets = createTestSecretService();
      secretServices.push(secrets);
      return { secrets, passwordStore: new KeychainPasswordStore(secrets) };
    }

    it('moves clear-text values of .token into the credential store and out of the file', async () => {
      const { secrets, passwordStore } = secretServiceStore();
      const { store, writeTokenFile, readTokenFile } = await setup({ passwordStore });
      await writeTokenFile(clearTextFile);
      await store.update(clearTextFile);
      expect(await secrets.get('gh-apiToken')).toBe(gitHubValue);
      expect(await secrets.get('ac-apiToken')).toBe(appCenterValue);
      expect(store.resolveTokenValue('gh')).toBe(gitHubValue);
      const file = await readTokenFile();
      expect(file.tokens.gh).toEqual({ _id: 'gh', name: 'gh', type: ServiceType.GitHub });
      expect(file.tokens.ac).toEqual({ _id: 'ac', name: 'ac', type: ServiceType.AppCenter });
    });

    it('reads values back at the next start, sets a new one and deletes it', async () => {
      const { secrets, passwordStore } = secretServiceStore();
      const first = await setup({ passwordStore });
      await first.writeTokenFile(clearTextFile);
      await first.store.update(clearTextFile);
      const record = first.store.ensureToken('ghp_TESTsecondValue0003', 'gh2', ServiceType.GitHub);
      await first.passwords.settled();
      await first.store.persist();

      const second = await setup({ passwordStore });
      await second.store.update(await first.readTokenFile());
      expect(second.store.resolveTokenValue('gh')).toBe(gitHubValue);
      expect(second.store.resolveTokenValue(record._id)).toBe('ghp_TESTsecondValue0003');

      await passwordStore.deletePassword(service, 'gh2-apiToken');
      expect(await secrets.get('gh2-apiToken')).toBeUndefined();
      const third = await setup({ passwordStore });
      await third.store.update(await first.readTokenFile());
      expect(third.store.resolveTokenValue('gh2')).toBe('');
    });
  },
);

describe('TokensStore loading', () => {
  it('takes a file without a version as version 1 and writes the version back', async () => {
    const { store, writeTokenFile, readTokenFile } = await setup();
    await writeTokenFile({ tokens: {}, certificates: {} });
    await store.update({ tokens: {}, certificates: {} });
    expect(store.config.configVersion).toBe(1);
    await store.persist();
    expect((await readTokenFile()).configVersion).toBe(1);
  });

  it.each([
    ['the text "1"', '1'],
    ['version 2', 2],
  ])('refuses %s and stays uninitialised', async (_name, configVersion) => {
    const { store } = await setup();
    const file = { configVersion, tokens: {}, certificates: {} } as unknown as TokensFile;
    const failure = store.update(file);
    await expect(failure).rejects.toBeInstanceOf(ConfigurationVersionError);
    await expect(failure).rejects.toThrow(
      `The provided configuration is v${configVersion} but supports v1.`,
    );
    expect(store.initialized).toBe(false);
  });

  it('keeps the file as it was and reports it when a value cannot be stored', async () => {
    const { store, passwords, writeTokenFile, home } = await setup();
    await writeTokenFile(clearTextFile);
    givenClearText.add(home.tokenFile);
    const before = await readFile(home.tokenFile);
    passwords.failWrites = new Error('The keyring is locked');
    await expect(store.update(clearTextFile)).rejects.toThrow(
      /could not be moved into the credential store.*The keyring is locked/,
    );
    expect(await readFile(home.tokenFile)).toEqual(before);
    expect(store.initialized).toBe(false);
  });

  it('leaves the file alone in CI mode, where it is how a run is given its tokens', async () => {
    const { store, writeTokenFile, readTokenFile, home } = await setup({
      keepClearTextValues: true,
    });
    await writeTokenFile(clearTextFile);
    givenClearText.add(home.tokenFile);
    const before = await readFile(home.tokenFile);
    await store.update(clearTextFile);
    expect(await readFile(home.tokenFile)).toEqual(before);
    expect(store.resolveTokenValue('ac')).toBe(appCenterValue);

    store.ensureToken('ghp_TESTciValue0004', 'new', ServiceType.GitHub);
    await store.persist();
    const file = await readTokenFile();
    expect(file.tokens.new).toEqual({ _id: 'new', name: 'new', type: ServiceType.GitHub });
    expect(Object.keys(file.tokens)).toEqual(['gh', 'ac', 'new']);
    expect(file.tokens.gh?.value).toBe(gitHubValue);
  });

  it('refuses a broken .token without quoting any of its text', async () => {
    const { store, persister, home } = await setup();
    await mkdir(home.nativeMobile, { recursive: true });
    await writeFile(home.tokenFile, `{"tokens": {"gh": {"value": ${gitHubValue}}}}`);
    givenClearText.add(home.tokenFile);
    const before = await readFile(home.tokenFile);
    for (const failure of [persister.readOrCreate(), persister.persist()]) {
      const error = await failure.then(
        () => undefined,
        (reason: unknown) => reason as Error,
      );
      expect(error).toBeInstanceOf(FatalError);
      expect(error?.message).toBe(`${home.tokenFile} is not valid JSON.`);
    }
    expect(await readFile(home.tokenFile)).toEqual(before);
    expect(store.initialized).toBe(false);
  });

  it('creates a missing .token with no records in an owner-only folder', async () => {
    const { persister, home } = await setup();
    expect(await persister.readOrCreate()).toEqual({
      configVersion: 1,
      tokens: {},
      certificates: {},
    });
    expect((await stat(home.nativeMobile)).mode & 0o777).toBe(0o700);
    expect((await stat(home.tokenFile)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['into a folder it makes', false],
    ['over a file others could read', true],
  ])('writes .token for its owner alone %s', async (_case, placed) => {
    const { store, persister, home, writeTokenFile } = await setup();
    if (placed) await writeTokenFile({ tokens: {}, certificates: {} });
    await store.update({ tokens: {}, certificates: {} });
    await persister.persist();
    expect((await stat(home.tokenFile)).mode & 0o777).toBe(0o600);
    expect((await stat(home.nativeMobile)).mode & 0o777).toBe(placed ? 0o755 : 0o700);
  });
});

describe('TokensStore tokens', () => {
  async function loaded() {
    const context = await setup();
    await context.writeTokenFile(clearTextFile);
    await context.store.update(clearTextFile);
    return context;
  }

  it('fails every lookup before update', async () => {
    const { store } = await setup();
    const calls = [
      () => store.ensureToken('x', 'id', ServiceType.GitHub),
      () => store.resolveTokenFromId('gh'),
      () => store.resolveTokenValue('gh'),
      () => store.resolveTokenFromValue('x', ServiceType.GitHub),
    ];
    for (const call of calls) expect(call).toThrow('Call update first');
    await expect(store.persist()).rejects.toThrow('Cannot persist an unitialized store');
  });

  it('finds a recorded value of the same type instead of using the new id', async () => {
    const { store } = await loaded();
    expect(store.ensureToken(gitHubValue, 'other', ServiceType.GitHub)._id).toBe('gh');
    expect(store.resolveTokenFromId('other')).toBeUndefined();
  });

  it('creates a record for the same value of another type and stores it at once', async () => {
    const { store, passwords } = await loaded();
    const record = store.ensureToken(gitHubValue, 'as-app-center', ServiceType.AppCenter);
    expect(record).toEqual({
      _id: 'as-app-center',
      name: 'as-app-center',
      type: ServiceType.AppCenter,
    });
    expect(store.resolveTokenFromValue(gitHubValue, ServiceType.AppCenter)).toBe(record);
    await passwords.settled();
    expect(await passwords.getPassword(service, 'as-app-center-apiToken')).toBe(gitHubValue);
  });

  it('logs a failed background write of a new value without the value', async () => {
    const { store, passwords } = await loaded();
    passwords.failWrites = new Error('The keyring is locked');
    store.ensureToken('ghp_TESTlostValue0005', 'lost', ServiceType.GitHub);
    await passwords.settled();
    await Promise.resolve();
    expect(logs.some((line) => line.includes('The API token lost could not be stored'))).toBe(true);
    expectNoSecretsWritten(['ghp_TESTlostValue0005'], [], logs);
  });

  it('refuses an empty value on the console and by throwing', async () => {
    const { store } = await loaded();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => store.ensureToken('', 'id', ServiceType.GitHub)).toThrow(
      'Trying to ensure empty token.',
    );
    expect(consoleError).toHaveBeenCalledWith('Trying to ensure empty token.');
  });

  it('resolves nothing for an empty id and gives the records without values to persist', async () => {
    const { store } = await loaded();
    expect(store.resolveTokenFromId('')).toBeUndefined();
    expect(store.resolveTokenFromValue('', ServiceType.GitHub)).toBeUndefined();
    const fragment = store.getConfigurationForPersistence();
    expect(JSON.stringify(fragment)).not.toContain(gitHubValue);
    expect(fragment.tokens?.gh).toEqual({ _id: 'gh', name: 'gh', type: ServiceType.GitHub });
  });
});

describe('TokensStore signing files', () => {
  async function loaded(options: SetupOptions = {}) {
    const context = await setup(options);
    await context.store.update({ tokens: {}, certificates: {} });
    return context;
  }

  it('copies a file owner-only under the time and records it in the file', async () => {
    const { store, clock, home, source, readTokenFile } = await loaded();
    const record = await store.setCertificate(
      await source('dist.cert.p12'),
      'cert',
      CertificateType.IOSDistributionCertificate,
    );
    const name = `${clock.now()}.p12`;
    const path = join(home.nativeMobile, name);
    expect(record).toEqual({ _id: 'cert', name, path, type: 1 });
    expect(await readFile(path, 'utf8')).toBe('content of dist.cert.p12');
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect((await stat(home.nativeMobile)).mode & 0o777).toBe(0o700);
    expect((await readTokenFile()).certificates.cert).toEqual(record);
    expect(store.resolveCertificatePath('cert')).toBe(path);
  });

  it('does nothing for an empty source path', async () => {
    const { store } = await loaded();
    expect(await store.setCertificate('', 'id', CertificateType.AndroidKeyStore)).toBeUndefined();
    expect(store.config.certificates).toEqual({});
  });

  it('gives two copies made in the same millisecond distinct names', async () => {
    const { store, source } = await loaded();
    const [a, b] = await Promise.all([
      store.setCertificate(await source('a.p12'), 'a', CertificateType.IOSDistributionCertificate),
      store.setCertificate(await source('b.p12'), 'b', CertificateType.IOSDistributionCertificate),
    ]);
    expect(a!.path).not.toBe(b!.path);
    expect(await readFile(a!.path, 'utf8')).toBe('content of a.p12');
    expect(await readFile(b!.path, 'utf8')).toBe('content of b.p12');
  });

  it('replaces the copy behind a record, keeping its id and type', async () => {
    const { store, clock, source, readTokenFile } = await loaded();
    const first = await store.setCertificate(
      await source('old.mobileprovision'),
      'p',
      CertificateType.IOSProvisioning,
    );
    expect(await store.replaceCertificate('p', first!.path)).toBe(store.config.certificates.p);
    await clock.advance(5);
    const second = await store.replaceCertificate('p', await source('new.mobileprovision'));
    expect(second).toMatchObject({ _id: 'p', type: CertificateType.IOSProvisioning });
    expect(second.path).not.toBe(first!.path);
    expect(await nodeFs.exists(first!.path)).toBe(false);
    expect(await readFile(second.path, 'utf8')).toBe('content of new.mobileprovision');
    expect((await readTokenFile()).certificates.p).toEqual(second);
  });

  it('keeps the record and its copy when the new file cannot be copied', async () => {
    const { store, source } = await loaded();
    const first = await store.setCertificate(await source('a.keystore'), 'k', 3);
    await expect(store.replaceCertificate('k', '/nowhere/b.keystore')).rejects.toMatchObject({
      code: 'ENOENT',
      message: expect.stringContaining('/nowhere/b.keystore cannot be read: it does not exist.'),
    });
    expect(store.config.certificates.k).toEqual(first);
    expect(await nodeFs.exists(first!.path)).toBe(true);
  });

  it.each([
    [
      'replace',
      (store: TokensStore) => store.replaceCertificate('none', '/a'),
      'Certificate does not exist; cannot replace',
    ],
    [
      'remove',
      (store: TokensStore) => store.removeCertificate('none'),
      'Certificate does not exist; cannot remove.',
    ],
  ])('refuses to %s a record that does not exist', async (_name, call, message) => {
    const { store } = await loaded();
    await expect(call(store)).rejects.toThrow(message);
  });

  it('removes the copy and the record, also when the copy is already gone', async () => {
    const { store, source, readTokenFile } = await loaded();
    const kept = await store.setCertificate(await source('a.keystore'), 'a', 3);
    const gone = await store.setCertificate(await source('b.keystore'), 'b', 3);
    await nodeFs.rm(gone!.path);
    await store.removeCertificate('b');
    await store.removeCertificate('a');
    expect(await nodeFs.exists(kept!.path)).toBe(false);
    expect((await readTokenFile()).certificates).toEqual({});
  });

  it('never deletes a file outside the user folder that an edited record points to', async () => {
    const { store, source, writeTokenFile, home } = await setup();
    const outside = await source('precious.p12');
    const dotFile = home.tokenFile;
    const file = {
      configVersion: 1,
      tokens: {},
      certificates: {
        out: { _id: 'out', name: 'precious.p12', path: outside, type: 1 },
        dot: { _id: 'dot', name: '.token', path: dotFile, type: 1 },
        up: {
          _id: 'up',
          name: 'x',
          path: `${home.nativeMobile}/../../chosen/precious.p12`,
          type: 1,
        },
      },
    };
    await writeTokenFile(file);
    await store.update(file as TokensFile);
    for (const id of ['out', 'dot', 'up']) await store.removeCertificate(id);
    expect(await readFile(outside, 'utf8')).toBe('content of precious.p12');
    expect(store.config.certificates).toEqual({});
    expect(await nodeFs.exists(dotFile)).toBe(true);
  });

  it('keeps the record when its copy cannot be deleted', async () => {
    const failingFs: FsApi = {
      ...nodeFs,
      rm: () =>
        Promise.reject(Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' })),
    };
    const { store, source } = await loaded({ fs: failingFs });
    await store.setCertificate(await source('a.keystore'), 'a', 3);
    await expect(store.removeCertificate('a')).rejects.toThrow('EACCES');
    expect(store.config.certificates.a).toBeDefined();
  });
});
