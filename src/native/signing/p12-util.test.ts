/*
 * Tests `P12Util` on PKCS#12 files and provisioning profiles generated into one temporary folder.
 * A fake clock fixes the present, so the validity answers don't depend on the day of the run. Each
 * test gets its object from `util`, which also starts a new log capture; after each test a shared
 * hook hands those logs, the folder and the passwords used to the check for leaked secrets. A new
 * test should therefore call `util` too, or the hook sees the logs of an earlier one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { expectNoSecretsWritten } from '../../../test/signing/secret-leaks';
import {
  makeCertificate,
  p12Kinds,
  writeP12,
  writeProfile,
  type TestCertificate,
} from '../../../test/signing/signing-fixtures';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { certificateMessages, P12Util } from './p12-util';

const password = 'p12-Secret-5521';
const commonName = 'iPhone Distribution: Test Co (TEAM123456)';
let folder: string;
let certificate: TestCertificate;
let logs: string[];

/**
 * The default time lies inside the shared certificate's validity, 2020 to 2099, but after the
 * expired one's end in January 2026 and before the future one's start in 2027.
 */
function util(clock = new FakeClock(Date.parse('2026-06-01T00:00:00Z'))) {
  logs = captureLogs();
  return new P12Util(LoggerProvider.logger('p12util'), nodeFs, clock);
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'p12util-'));
  certificate = makeCertificate({ commonName });
});

// Covers the refused password as well as the right one, since a failed attempt must not write it
// down either.
afterEach(() => {
  expectNoSecretsWritten([password, 'wrong'], [folder], logs);
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe.each(p12Kinds)('a PKCS#12 file made with %s', (kind) => {
  let path: string;
  // The outer `beforeAll` has run by now, so `folder` and `certificate` are set; in the body of
  // `describe` they would still be undefined.
  beforeAll(() => {
    path = writeP12(folder, certificate, password, kind);
  });

  it('opens with the right password and gives its certificate and common name', async () => {
    const p12 = util();
    expect(await p12.isValidPassword(path, password)).toBe(true);
    expect(await p12.extractCertificate(path, password)).toBe(certificate.der.toString('base64'));
    expect(await p12.getCertificateSubjectsCommonName(path, password)).toBe(commonName);
    // Reads the last line logged, so it has to follow the common name call directly; a later call
    // could add lines of its own.
    expect(logs.at(-1)).toContain(`CN: ${commonName}`);
    // An empty text means there is nothing to object to, the convention of the check methods here.
    expect(await p12.checkCertificate(path, password)).toBe('');
  });

  // A wrong password doesn't reject. Each method has its own way to refuse: false, undefined or a
  // message for the user.
  it('is refused with a wrong password, logging why without the password', async () => {
    const p12 = util();
    expect(await p12.isValidPassword(path, 'wrong')).toBe(false);
    expect(await p12.extractCertificate(path, 'wrong')).toBeUndefined();
    expect(await p12.checkCertificate(path, 'wrong')).toBe('Certificate password is not valid.');
    expect(logs.some((line) => line.includes('cannot be opened with the given password'))).toBe(
      true,
    );
  });
});

describe('P12Util certificate checks', () => {
  // The files are made by functions called inside the test, because the table is built before
  // `folder` exists. The expired certificate ends on 2026-01-31 at 12:00 UTC, four months before
  // the fake present, and the message keeps only the date.
  it.each([
    ['a missing file', () => join(folder, 'missing.p12'), certificateMessages.missing],
    [
      'a file that is not PKCS#12',
      () => {
        const path = join(folder, 'not.p12');
        writeFileSync(path, 'just some text');
        return path;
      },
      'The provided certificate file is not a PKCS#12 file.',
    ],
    [
      'an expired certificate',
      () =>
        writeP12(
          folder,
          makeCertificate({ notAfter: new Date('2026-01-31T12:00:00Z') }),
          password,
          'forge-aes256',
          'expired.p12',
        ),
      'The certificate expired on 2026-01-31.',
    ],
    [
      'a certificate not valid yet',
      () =>
        writeP12(
          folder,
          makeCertificate({ notBefore: new Date('2027-01-01T00:00:00Z') }),
          password,
          'forge-aes256',
          'future.p12',
        ),
      'The certificate is not valid before 2027-01-01.',
    ],
  ])('gives a clear message for %s', async (_name, makePath, message) => {
    const p12 = util();
    const path = makePath();
    expect(await p12.checkCertificate(path, password)).toBe(message);
  });

  it('tells a PKCS#12 file from any other file without a password', async () => {
    const p12 = util();
    const profile = writeProfile(folder);
    expect(await p12.isPkcs12File(writeP12(folder, certificate, password, 'openssl-modern'))).toBe(
      true,
    );
    expect(await p12.isPkcs12File(profile)).toBe(false);
    // A file of another kind is answered with false, just like a wrong password, rather than with
    // an error.
    expect(await p12.isValidPassword(profile, password)).toBe(false);
  });

  // The shared certificate sets only its common name, so these dates are the defaults of
  // `makeCertificate`.
  it('gives the validity dates', async () => {
    const p12 = util();
    const path = writeP12(folder, certificate, password, 'forge-3des');
    expect(await p12.getCertificateValidity(path, password)).toEqual({
      notBefore: new Date('2020-01-01T00:00:00Z'),
      notAfter: new Date('2099-01-01T00:00:00Z'),
    });
  });
});

describe('P12Util provisioning profiles', () => {
  it('reads the property list between the signature bytes', async () => {
    const p12 = util();
    const profile = writeProfile(folder, { name: 'Store Profile', teamId: 'TEAMX' });
    expect(await p12.getFirstTeamID(profile)).toBe('TEAMX');
    expect(await p12.getProvisionName(profile)).toBe('Store Profile');
    // The pattern strips everything up to the bracket that closes the log prefix, and a quote at
    // either end. It needs the `g` flag to reach both ends of the line.
    expect(logs.slice(-2).map((line) => line.replace(/^.*\] '?|'$/g, ''))).toEqual([
      'TeamId: TEAMX',
      'ProvisionName: Store Profile',
    ]);
  });

  // A wildcard stands only for itself in these cases: `com.example.*` does not include
  // `com.example.app`, while `*` is included when the app identifier asked for is `*`.
  it.each([
    ['the app identifier after the prefix', 'TEAM123456.com.example.app', 'com.example.app', true],
    ['another app identifier', 'TEAM123456.com.example.other', 'com.example.app', false],
    ['a wildcard identifier', 'TEAM123456.com.example.*', 'com.example.app', false],
    ['a wildcard identifier, even for its own text', 'TEAM123456.*', '*', true],
  ])('includes %s: %s', async (_name, applicationIdentifier, appId, included) => {
    const p12 = util();
    const profile = writeProfile(
      folder,
      { applicationIdentifier },
      `${included}-${appId}.mobileprovision`,
    );
    expect(await p12.isPackageIdIncluded(appId, profile)).toBe(included);
  });

  it('finds whether the profile lists the certificate', async () => {
    const p12 = util();
    const path = writeP12(folder, certificate, password, 'openssl-legacy');
    const other = makeCertificate();
    // The matching certificate comes second, so looking at the first entry alone would not find
    // it.
    const listing = writeProfile(
      folder,
      { certificates: [other.der, certificate.der] },
      'a.mobileprovision',
    );
    const notListing = writeProfile(folder, { certificates: [other.der] }, 'b.mobileprovision');
    expect(await p12.isCertificateIncludedInProvisionFile(path, listing, password)).toBe(true);
    expect(await p12.isCertificateIncludedInProvisionFile(path, notListing, password)).toBe(false);
    // With a wrong password there is no certificate to compare, and the answer is false even
    // though the profile lists it.
    expect(await p12.isCertificateIncludedInProvisionFile(path, listing, 'wrong')).toBe(false);
  });

  // The first text has a closing tag but no opening one; the second is a complete property list
  // whose root is an array.
  it.each([
    [
      'a profile without a property list',
      'no list here </plist>',
      'The provisioning file does not contain a property list.',
    ],
    [
      'a profile whose list is no dictionary',
      '<plist version="1.0"><array><string>x</string></array></plist>',
      'The property list of the provisioning file is not a dictionary.',
    ],
  ])('throws for %s', async (_name, text, message) => {
    const p12 = util();
    const path = join(folder, 'broken.mobileprovision');
    writeFileSync(path, text);
    await expect(p12.getProvisionName(path)).rejects.toThrow(message);
  });

  // Unlike a missing certificate file, for which `checkCertificate` returns a message, a missing
  // profile rejects, so callers must catch it.
  it('throws for a missing profile', async () => {
    await expect(util().getFirstTeamID(join(folder, 'gone.mobileprovision'))).rejects.toThrow(
      'The provided provisioning file does not exist.',
    );
  });
});
