/*
 * Exercises the search for `keytool`, the checks made with it and the reading of its failures. The
 * search runs against a fake `stat`, so each platform's rules can be tried on one machine, and the
 * failure reader gets fixed texts. The suites between them start the real tool through the
 * services, on keystores written to a temporary folder before their tests and removed after them.
 * Where arguments and environment matter, a wrapper around `spawn` notes them and still starts the
 * process.
 */
import { existsSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { createTestHost, nodeProc, nodeSystemInfo } from '../../../test/node-host';
import { writeKeystore, type TestKeystore } from '../../../test/signing/signing-fixtures';
import { findExecutable } from '../../app/find-executable';
import { LoggerProvider } from '../../core/logging/logger-provider';
import {
  checkKeyAlias,
  checkKeyPassword,
  checkKeystorePassword,
} from '../../core/validation/signing-validators';
import type { FileStat, OsPlatform, ProcApi, SpawnOptions } from '../../host/host-api';
import { resolveKeytoolPath } from './keytool-path';
import { readKeytoolFailure } from './keytool-failure';
import { createKeytoolServices } from './keytool-services';

describe('resolveKeytoolPath', () => {
  const missingJavaHome =
    "Couldn't resolve the keystore for win32. Missing JAVA_HOME environmental variable pointing to the current JDK installation.";

  // A host on which only the paths in `files` exist. It also begins the log capture, so it has to
  // be called before the code under test logs anything.
  function lookup(platform: OsPlatform, files: string[], javaHomeVariable?: string) {
    const stat = async (path: string): Promise<FileStat> => {
      if (files.includes(path)) return { isFile: true } as FileStat;
      // The error names the path looked up, which is how the refusal cases tell the folder that
      // was tried.
      throw Object.assign(new Error(`ENOENT: no such file or directory, stat '${path}'`), {
        code: 'ENOENT',
      });
    };
    // Follows the platform under test, not the one running the tests: `C:\jdk` must become
    // `C:\jdk\bin\keytool.exe` on Linux too.
    const separator = platform === 'win32' ? '\\' : '/';
    return { fs: { stat }, system: { platform, separator, javaHomeVariable }, logs: captureLogs() };
  }

  // The columns are the case name, platform, Java home, existing files, `JAVA_HOME` and expected
  // path. The third row sets both homes but only `C:\jdk` holds the tool, so it fails if
  // `JAVA_HOME` were tried first. The search path rows have no files at all: a `stat` there would
  // reject.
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
    // Without `logs`, what remains is the `fs` and `system` that the lookup takes.
    const { logs, ...found } = lookup(platform, files, variable);
    expect(await resolveKeytoolPath(javaHome, { ...found, logger: logger() })).toBe(expected);
    expect(logs).toEqual([]);
  });

  // No file exists in these cases. The first two reject with the error of `stat` as it is, the
  // third with the resolver's own message. `toThrow` looks for a substring, so the `stat '...'`
  // part is enough.
  it.each<[string, OsPlatform, string, string | undefined, string]>([
    ['a Java home without the tool', 'linux', '/jdk', undefined, "stat '/jdk/bin/keytool'"],
    ['JAVA_HOME without the tool', 'win32', '', 'D:\\java', "stat 'D:\\java\\bin\\keytool.exe'"],
    ['Windows without any Java home', 'win32', '', undefined, missingJavaHome],
  ])('refuses %s', async (_case, platform, javaHome, variable, message) => {
    const { logs, ...found } = lookup(platform, [], variable);
    await expect(resolveKeytoolPath(javaHome, { ...found, logger: logger() })).rejects.toThrow(
      message,
    );
    // Only the branch without any Java home logs before it throws; a failed `stat` passes through
    // the resolver unlogged.
    if (message === missingJavaHome)
      expect(logs.join('\n')).toContain('for win32. Missing JAVA_HOME');
  });
});

function logger() {
  return LoggerProvider.logger('keytool');
}

// The Java home below is worked out while the tests are collected, before any `beforeAll`.
// Symbolic links are resolved first, because the `keytool` on the search path may be a link from
// outside the JDK; two `dirname` calls then strip `bin/keytool`.
describe('the keytool checks against the real keytool', () => {
  let folder: string;
  let keystore: TestKeystore;
  // The Java home of the keytool on the search path.
  const javaHome = dirname(dirname(realpathSync(findExecutable('keytool')!)));

  // One keystore serves the whole suite, so its tests must only read it.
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

  // Services whose process starts are noted in `started` and then really made. The call is noted
  // before the process starts, and each call of this function begins with an empty list.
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
    // Building this array already starts all six checks. The pairs tie each answer to its message,
    // whichever check finishes first.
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
    // Only the store password check uses `-list`. Its whole argument list is compared, so the
    // password can't hide in an additional argument.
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
    // Five of the six checks list the keystore, as the missing file is refused before keytool
    // starts: three with the right password and two with the wrong one. Both sides are sorted
    // because the order of the starts varies. Comparing the JSON text also shows that no other
    // variable is passed.
    const environments = lists.map(({ options }) => JSON.stringify(options?.env)).sort();
    const expected = [keystorePassword, keystorePassword, keystorePassword, 'wrong-pw', 'wrong-pw'];
    expect(environments).toEqual(
      expected.map((password) => JSON.stringify({ PELLACOR_KEYSTORE_PASSWORD: password })).sort(),
    );
    const exports = started.filter(({ args }) => args.includes('-export'));
    // Only the two alias checks with the right store password get as far as the export; with
    // `wrong-pw` the answer is given after the listing.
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
      // The key password of an export is a throwaway from `newId`, not one the user gave. The
      // third group starts with 1, which marks a version 1 UUID.
      expect(args[9]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
      expect(args[10]).toBe('-file');
      // The exported certificate's private folder is gone afterwards.
      expect(existsSync(dirname(args[11]!))).toBe(false);
      // The file lies in a folder of its own directly under the system's temporary folder: from
      // `/tmp/keytool-x/1767225600000`, two steps up give `/tmp`.
      expect(dirname(dirname(args[11]!))).toBe(tmpdir());
    }
    for (const { args } of started) {
      expect(args).not.toContain(keystorePassword);
      expect(args).not.toContain('wrong-pw');
    }
    // Arguments stay out of the log altogether, so not even the option name `-storepass` may turn
    // up there.
    expect(logs.join('\n')).not.toMatch(/store-Pw|wrong-pw|upload-alias|-storepass/);
  });

  it('uses the keytool of a Java home, and reports one that cannot be started', async () => {
    const { started, services } = recordingServices();
    expect(
      await checkKeystorePassword(keystore.path, keystore.keystorePassword, javaHome, services),
    ).toBe('');
    // A given Java home leads to the full path of its tool, not the bare name that the search path
    // cases start.
    expect(started[0]!.command).toBe(join(javaHome, 'bin', 'keytool'));

    const logs = captureLogs();
    const broken = createKeytoolServices(createTestHost(), nodeSystemInfo);
    // Made directly from a path, which skips the `stat` in `resolveKeytoolPath`. So it is the
    // spawn that fails, and `run` logs the error before it rejects.
    const runner = broken.createKeytoolRunner(join(folder, 'no-keytool'));
    await expect(runner.isValidKeystorePassword(keystore.path, 'pw')).rejects.toThrow(/ENOENT/);
    expect(logs.join('\n')).toMatch(/\[keytool\].*could not be started.*ENOENT/);
    // Here the path goes through the resolver, so the missing tool is found before any process
    // starts. The check turns that into an answer for the user instead of rejecting.
    expect(
      await checkKeystorePassword(keystore.path, 'pw', join(folder, 'no-jdk'), broken),
    ).toMatch(/no-jdk\/bin\/keytool cannot be read: it does not exist\./);
  });
});

// Both store types are needed, because keytool words a wrong store password differently for each
// and only JKS gives the key a password of its own.
describe('what keytool tells, from the real keytool', () => {
  let folder: string;
  let jks: TestKeystore;
  let pkcs12: TestKeystore;
  const services = createKeytoolServices(createTestHost(), nodeSystemInfo);

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'keytool-causes-'));
    jks = writeKeystore(folder, 'upload.jks');
    pkcs12 = writeKeystore(folder, 'upload.p12', { storeType: 'PKCS12' });
    writeFileSync(join(folder, 'notes.keystore'), 'My keystore password is in the safe.\n');
    writeFileSync(join(folder, 'empty.keystore'), '');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Spelled out rather than built with `unreadableKeystoreMessage`, so that a change of the
  // wording there shows up here.
  const unreadable = (name: string, reason: string) =>
    `The file ${name} cannot be read as a keystore (keytool: ${reason}). Choose the keystore file that your Android app is signed with.`;

  // The empty file needs a pattern, since keytool's message includes the full path and the
  // temporary folder has a new name on each run.
  it.each([
    [
      'a text file renamed',
      'notes.keystore',
      unreadable(
        'notes.keystore',
        'Unrecognized keystore format. Please load it with a specified type',
      ),
    ],
    [
      'an empty file',
      'empty.keystore',
      /^The file empty\.keystore cannot be read as a keystore \(keytool: Keystore file exists, but is empty: .*empty\.keystore\)\./,
    ],
  ])(
    'says that %s is no keystore it can read, under the password and the alias',
    async (_case, name, message) => {
      const path = join(folder, name);
      // All three checks must give the same answer. Only `isValidKeystorePassword` throws this
      // message; the alias export merely returns false on failure, so without a store password
      // check before it an unreadable file would pass for a wrong alias.
      const answers = [
        await checkKeystorePassword(path, 'any-pw', '', services),
        await checkKeyAlias(path, 'any-pw', 'any-alias', '', services),
        await checkKeyPassword(path, 'any-pw', 'any-alias', 'any-key-pw', '', services),
      ];
      for (const answer of answers) expect(answer).toMatch(message);
    },
  );

  // The keystores are wrapped in functions because this table is built at collection, when
  // `beforeAll` has not yet assigned `jks` and `pkcs12`.
  it.each([
    ['a JKS keystore', () => jks],
    ['a PKCS#12 keystore', () => pkcs12],
  ])('tells a wrong store password of %s as such', async (_case, keystore) => {
    const { path, keyAlias } = keystore();
    expect(await checkKeystorePassword(path, 'wrong-pw', '', services)).toBe(
      'The keystore password is not correct.',
    );
    // The store password has to be judged first: a certificate request with a wrong one fails with
    // an `IOException`, which `isValidKeyPassword` rejects with instead of answering.
    expect(await checkKeyPassword(path, 'wrong-pw', keyAlias, 'k', '', services)).toBe(
      'The keystore password is not correct.',
    );
  });

  it('tells a wrong key password of a JKS keystore, and the right one', async () => {
    const { path, keystorePassword, keyAlias, keyPassword } = jks;
    expect(
      await checkKeyPassword(path, keystorePassword, keyAlias, 'wrong-key-pw', '', services),
    ).toBe('The key password is not correct.');
    expect(
      await checkKeyPassword(path, keystorePassword, keyAlias, keyPassword, '', services),
    ).toBe('');
    // With both passwords right, the alias is still named as the cause. The certificate request
    // alone could not say so: its failure is no `UnrecoverableKeyException` and would end as a key
    // password that could not be checked.
    expect(
      await checkKeyPassword(path, keystorePassword, 'other-alias', keyPassword, '', services),
    ).toBe('The alias is not correct.');
  });

  // Exit code 0 decides here, so whatever keytool prints about the key password is not read.
  it('passes any key password of a PKCS#12 keystore, whose key keytool opens with the store password', async () => {
    const { path, keystorePassword, keyAlias } = pkcs12;
    expect(
      await checkKeyPassword(path, keystorePassword, keyAlias, 'any-key-pw', '', services),
    ).toBe('');
  });

  it('hands the key password to keytool in its environment only, and leaves no request behind', async () => {
    const started: { args: string[]; env?: Record<string, string> }[] = [];
    const proc: ProcApi = {
      ...nodeProc,
      spawn: (command, args, options) => {
        started.push({ args, env: options?.env });
        return nodeProc.spawn(command, args, options);
      },
    };
    const recording = createKeytoolServices(createTestHost({ proc }), nodeSystemInfo);
    // Calling the runner without the validators leaves a single process start, the certificate
    // request, to look at.
    const runner = recording.createKeytoolRunner('keytool');
    const { path, keystorePassword, keyAlias, keyPassword } = jks;
    expect(await runner.isValidKeyPassword(path, keystorePassword, keyAlias, keyPassword)).toBe(
      true,
    );
    const [{ args, env }] = started as [{ args: string[]; env?: Record<string, string> }];
    // The first ten arguments are fixed; the last two are `-file` and a path that differs on each
    // run.
    expect(args.slice(0, 10)).toEqual([
      '-noprompt',
      '-certreq',
      '-keystore',
      path,
      '-storepass:env',
      'PELLACOR_KEYSTORE_PASSWORD',
      '-alias',
      keyAlias,
      '-keypass:env',
      'PELLACOR_KEY_PASSWORD',
    ]);
    expect(args[10]).toBe('-file');
    expect(existsSync(dirname(args[11]!))).toBe(false);
    // An exact comparison: the two passwords are the only variables handed to the spawn.
    expect(env).toEqual({
      PELLACOR_KEYSTORE_PASSWORD: keystorePassword,
      PELLACOR_KEY_PASSWORD: keyPassword,
    });
    expect(args).not.toContain(keyPassword);
  });
});

describe('readKeytoolFailure', () => {
  // In the first row the pattern captures `IOException` and the text after it, and that text sets
  // the store password flag. `EOFException` comes without a message, so its class name becomes the
  // reason. The `libjava.so` output has no exception with a package name, so its last line is
  // used, and empty output leaves just the exit code.
  it.each([
    [
      'keytool error: java.io.IOException: keystore password was incorrect\n',
      'keystore password was incorrect',
      true,
      false,
    ],
    [
      'keytool error: java.io.IOException: Keystore was tampered with, or password was incorrect\n',
      'Keystore was tampered with, or password was incorrect',
      true,
      false,
    ],
    // The prefix is in the user's language; the exception and its message are not.
    [
      'Keytool-Fehler: java.io.IOException: keystore password was incorrect\n',
      'keystore password was incorrect',
      true,
      false,
    ],
    [
      'Keytool-Fehler: java.security.UnrecoverableKeyException: Cannot recover key\n',
      'Cannot recover key',
      false,
      true,
    ],
    ['keytool error: java.io.EOFException\n', 'EOFException', false, false],
    [
      'keytool error: java.lang.Exception: Alias <upload> has no key\n',
      'Alias <upload> has no key',
      false,
      false,
    ],
    [
      'Error: could not find libjava.so\nError: Could not find Java SE Runtime Environment.\n',
      'Error: Could not find Java SE Runtime Environment.',
      false,
      false,
    ],
    ['', 'keytool ended with exit code 1', false, false],
  ])('reads %j', (output, reason, wrongStorePassword, wrongKeyPassword) => {
    // The code 1 shows only in the row with empty output; in the others the text decides.
    expect(readKeytoolFailure(output, 1)).toEqual({ reason, wrongStorePassword, wrongKeyPassword });
  });
});
