import { existsSync, mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { createTestHost, nodeProc, nodeSystemInfo } from '../../../test/node-host';
import { writeKeystore, type TestKeystore } from '../../../test/signing/signing-fixtures';
import { findExecutable } from '../../app/find-executable';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { checkKeyAlias, checkKeystorePassword } from '../../core/validation/signing-validators';
import type { FileStat, OsPlatform, ProcApi, SpawnOptions } from '../../host/host-api';
import { resolveKeytoolPath } from './keytool-path';
import { createKeytoolServices } from './keytool-services';

describe('resolveKeytoolPath', () => {
  const missingJavaHome =
    "Couldn't resolve the keystore for win32. Missing JAVA_HOME environmental variable pointing to the current JDK installation.";

  function lookup(platform: OsPlatform, files: string[], javaHomeVariable?: string) {
    const stat = async (path: string): Promise<FileStat> => {
      if (files.includes(path)) return { isFile: true } as FileStat;
      throw Object.assign(new Error(`ENOENT: no such file or directory, stat '${path}'`), {
        code: 'ENOENT',
      });
    };
    const separator = platform === 'win32' ? '\\' : '/';
    return { fs: { stat }, system: { platform, separator, javaHomeVariable }, logs: captureLogs() };
  }

  it.each<[string, OsPlatform, string, string[], string | undefined, string]>([
    ['a Java home on Linux', 'linux', '/jdk', ['/jdk/bin/keytool'], undefined, '/jdk/bin/keytool'],
    ['a Java home on macOS', 'darwin', '/jdk', ['/jdk/bin/keytool'], undefined, '/jdk/bin/keytool'],
    [
      'a Java home on Windows',
      'win32',
      'C:\\jdk',
      ['C:\\jdk\\bin\\keytool.exe'],
      'D:\\other',
      'C:\\jdk\\bin\\keytool.exe',
    ],
    [
      'JAVA_HOME on Windows',
      'win32',
      '',
      ['D:\\java\\bin\\keytool.exe'],
      'D:\\java',
      'D:\\java\\bin\\keytool.exe',
    ],
    ['the search path on Linux', 'linux', '', [], undefined, 'keytool'],
    ['the search path on macOS', 'darwin', '', [], undefined, 'keytool'],
  ])('finds the tool through %s', async (_case, platform, javaHome, files, variable, expected) => {
    const { logs, ...found } = lookup(platform, files, variable);
    expect(await resolveKeytoolPath(javaHome, { ...found, logger: logger() })).toBe(expected);
    expect(logs).toEqual([]);
  });

  it.each<[string, OsPlatform, string, string | undefined, string]>([
    ['a Java home without the tool', 'linux', '/jdk', undefined, "stat '/jdk/bin/keytool'"],
    ['JAVA_HOME without the tool', 'win32', '', 'D:\\java', "stat 'D:\\java\\bin\\keytool.exe'"],
    ['Windows without any Java home', 'win32', '', undefined, missingJavaHome],
  ])('refuses %s', async (_case, platform, javaHome, variable, message) => {
    const { logs, ...found } = lookup(platform, [], variable);
    await expect(resolveKeytoolPath(javaHome, { ...found, logger: logger() })).rejects.toThrow(
      message,
    );
    if (message === missingJavaHome)
      expect(logs.join('\n')).toContain('for win32. Missing JAVA_HOME');
  });
});

function logger() {
  return LoggerProvider.logger('keytool');
}

describe('the keytool checks against the real keytool', () => {
  let folder: string;
  let keystore: TestKeystore;
  // The Java home of the keytool on the search path.
  const javaHome = dirname(dirname(realpathSync(findExecutable('keytool')!)));

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'keytool-test-'));
    keystore = writeKeystore(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  interface Started {
    command: string;
    args: string[];
    options?: SpawnOptions;
  }

  function recordingServices() {
    const started: Started[] = [];
    const proc: ProcApi = {
      ...nodeProc,
      spawn: (command, args, options) => {
        started.push({ command, args, options });
        return nodeProc.spawn(command, args, options);
      },
    };
    return { started, services: createKeytoolServices(createTestHost({ proc }), nodeSystemInfo) };
  }

  it('tells the right password and alias from wrong ones, the password only in the environment', async () => {
    const logs = captureLogs();
    const { started, services } = recordingServices();
    const { path, keystorePassword, keyAlias } = keystore;
    const cases: [Promise<string>, string][] = [
      [checkKeystorePassword(path, keystorePassword, '', services), ''],
      [
        checkKeystorePassword(path, 'wrong-pw', '', services),
        'The keystore password is not correct.',
      ],
      [checkKeyAlias(path, keystorePassword, keyAlias, '', services), ''],
      [
        checkKeyAlias(path, keystorePassword, 'other-alias', '', services),
        'The alias is not correct.',
      ],
      [
        checkKeyAlias(path, 'wrong-pw', keyAlias, '', services),
        'The keystore password is not correct.',
      ],
      [
        checkKeyAlias(join(folder, 'none.keystore'), keystorePassword, keyAlias, '', services),
        'The provided keystore file does not exist.',
      ],
    ];
    for (const [answer, message] of cases) expect(await answer).toBe(message);

    // The checks run at once: which of them reaches keytool first is not ours to know.
    for (const { command } of started) expect(command).toBe('keytool');
    const lists = started.filter(({ args }) => args.includes('-list'));
    for (const { args } of lists) {
      expect(args).toEqual([
        '-noprompt',
        '-list',
        '-keystore',
        path,
        '-storepass:env',
        'PELLACOR_KEYSTORE_PASSWORD',
      ]);
    }
    const environments = lists.map(({ options }) => JSON.stringify(options?.env)).sort();
    const expected = [keystorePassword, keystorePassword, keystorePassword, 'wrong-pw', 'wrong-pw'];
    expect(environments).toEqual(
      expected.map((password) => JSON.stringify({ PELLACOR_KEYSTORE_PASSWORD: password })).sort(),
    );
    const exports = started.filter(({ args }) => args.includes('-export'));
    expect(exports.length).toBe(2);
    for (const { args } of exports) {
      expect(args.slice(0, 6)).toEqual([
        '-noprompt',
        '-export',
        '-keystore',
        path,
        '-storepass:env',
        'PELLACOR_KEYSTORE_PASSWORD',
      ]);
      expect(args[6]).toBe('-alias');
      expect(args[8]).toBe('-keypass');
      expect(args[9]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
      expect(args[10]).toBe('-file');
      // The exported certificate's private folder is gone afterwards.
      expect(existsSync(dirname(args[11]!))).toBe(false);
      expect(dirname(dirname(args[11]!))).toBe(tmpdir());
    }
    for (const { args } of started) {
      expect(args).not.toContain(keystorePassword);
      expect(args).not.toContain('wrong-pw');
    }
    expect(logs.join('\n')).not.toMatch(/store-Pw|wrong-pw|upload-alias|-storepass/);
  });

  it('uses the keytool of a Java home, and reports one that cannot be started', async () => {
    const { started, services } = recordingServices();
    expect(
      await checkKeystorePassword(keystore.path, keystore.keystorePassword, javaHome, services),
    ).toBe('');
    expect(started[0]!.command).toBe(join(javaHome, 'bin', 'keytool'));

    const logs = captureLogs();
    const broken = createKeytoolServices(createTestHost(), nodeSystemInfo);
    const runner = broken.createKeytoolRunner(join(folder, 'no-keytool'));
    await expect(runner.isValidKeystorePassword(keystore.path, 'pw')).rejects.toThrow(/ENOENT/);
    expect(logs.join('\n')).toMatch(/\[keytool\].*could not be started.*ENOENT/);
    expect(
      await checkKeystorePassword(keystore.path, 'pw', join(folder, 'no-jdk'), broken),
    ).toMatch(/no-jdk\/bin\/keytool cannot be read: it does not exist\./);
  });
});
