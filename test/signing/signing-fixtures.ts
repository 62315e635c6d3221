/*
 * Makes real signing material for tests: certificates with their keys, PKCS#12 files, provisioning
 * profiles and Java keystores. `makeCertificate` comes first in the usual path; its result goes to
 * `writeP12`, and its DER bytes can be listed in a profile. Certificates and profiles are built in
 * the process, while two of the PKCS#12 kinds need the `openssl` program and keystores need
 * `keytool`. Those run synchronously, and a failing program throws in the test that asked for the
 * file.
 */
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import plist from 'plist';

export interface TestCertificate {
  keyPem: string;
  certificatePem: string;
  /** The certificate's DER bytes, as a profile lists it. */
  der: Buffer;
}

/**
 * Set `notAfter` to a past date for an expired certificate, or `notBefore` to a future one for a
 * certificate that is not valid yet.
 */
export interface CertificateOptions {
  commonName?: string;
  notBefore?: Date;
  notAfter?: Date;
}

/** A self-signed certificate; the key comes from node:crypto, which is fast. */
export function makeCertificate(options: CertificateOptions = {}): TestCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  // The key pair passes from node:crypto to forge as PEM text, a form both libraries understand.
  const key = forge.pki.privateKeyFromPem(keyPem);
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = forge.pki.publicKeyFromPem(
    publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  );
  // The same for every certificate, so tests must tell certificates apart by their bytes or key,
  // not by serial number.
  certificate.serialNumber = '01';
  certificate.validity.notBefore = options.notBefore ?? new Date('2020-01-01T00:00:00Z');
  certificate.validity.notAfter = options.notAfter ?? new Date('2099-01-01T00:00:00Z');
  const subject = [
    {
      name: 'commonName',
      value: options.commonName ?? 'iPhone Distribution: Test Co (TEAM123456)',
    },
    { name: 'organizationName', value: 'Test Co' },
  ];
  certificate.setSubject(subject);
  // Issuer and subject are equal and the certificate's own key signs it, which is what makes it
  // self-signed.
  certificate.setIssuer(subject);
  // Has to stay after all the setters: the signature covers the fields as they are at this moment,
  // and a later change would make it invalid.
  certificate.sign(key, forge.md.sha256.create());
  // Forge returns bytes as a string with one character per byte. "binary" keeps 0xff as one byte;
  // the default UTF-8 would turn it into two and spoil the DER.
  const der = Buffer.from(
    forge.asn1.toDer(forge.pki.certificateToAsn1(certificate)).getBytes(),
    'binary',
  );
  return { keyPem, certificatePem: forge.pki.certificateToPem(certificate), der };
}

/** How the PKCS#12 file is made and encrypted. */
export type P12Kind = 'forge-aes256' | 'forge-3des' | 'openssl-modern' | 'openssl-legacy';

/**
 * For tests that run once per kind. The compiler does not check that the list is complete, so a
 * kind added to `P12Kind` has to be added here too.
 */
export const p12Kinds: P12Kind[] = [
  'forge-aes256',
  'forge-3des',
  'openssl-modern',
  'openssl-legacy',
];

/** Writes a PKCS#12 file of the certificate and its key into `folder` and gives its path. */
export function writeP12(
  folder: string,
  certificate: TestCertificate,
  password: string,
  kind: P12Kind,
  fileName = `${kind}.p12`,
): string {
  // The default name depends on the kind alone, so a second file of the same kind in one folder
  // replaces the first unless `fileName` is given.
  const path = join(folder, fileName);
  if (kind === 'forge-aes256' || kind === 'forge-3des') {
    const asn1 = forge.pkcs12.toPkcs12Asn1(
      forge.pki.privateKeyFromPem(certificate.keyPem),
      forge.pki.certificateFromPem(certificate.certificatePem),
      password,
      { algorithm: kind === 'forge-aes256' ? 'aes256' : '3des' },
    );
    writeFileSync(path, Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary'));
    return path;
  }
  // Openssl reads the key and certificate from files, so both are written to a scratch folder that
  // exists only during the call.
  const work = mkdtempSync(join(tmpdir(), 'p12-'));
  try {
    writeFileSync(join(work, 'key.pem'), certificate.keyPem);
    writeFileSync(join(work, 'cert.pem'), certificate.certificatePem);
    // The two input names are relative to the scratch folder, which is the program's working
    // directory. `path` is resolved there as well, so `folder` must be absolute for the openssl
    // kinds.
    const args = ['pkcs12', '-export', '-in', 'cert.pem', '-inkey', 'key.pem', '-out', path];
    if (kind === 'openssl-legacy') args.push('-legacy');
    args.push('-passout', 'env:P12_PASSWORD');
    // The password travels in the environment, which keeps it out of the argument list.
    execFileSync('openssl', args, { cwd: work, env: { ...process.env, P12_PASSWORD: password } });
  } finally {
    // Runs even when openssl fails, so the clear-text key does not stay behind.
    rmSync(work, { recursive: true, force: true });
  }
  return path;
}

export interface ProfileOptions {
  name?: string;
  teamId?: string;
  applicationIdentifier?: string;
  /**
   * DER bytes, as in `TestCertificate.der`; the property list stores them as base64 data.
   */
  certificates?: Buffer[];
}

/**
 * A provisioning profile as Apple ships it: a property list inside binary signature bytes.
 * The junk before the list holds a partial "<plis", the junk after another "</plist>".
 */
export function profileBytes(options: ProfileOptions = {}): Buffer {
  // Used for the team, the prefix and the default application identifier, so these agree. An
  // `applicationIdentifier` given by the test is taken whole, without the team put in front.
  const teamId = options.teamId ?? 'TEAM123456';
  const xml = plist.build({
    Name: options.name ?? 'Test Distribution Profile',
    TeamIdentifier: [teamId],
    ApplicationIdentifierPrefix: [teamId],
    Entitlements: {
      'application-identifier': options.applicationIdentifier ?? `${teamId}.com.example.app`,
    },
    DeveloperCertificates: options.certificates ?? [],
  });
  // A reader has to find the full opening tag and stop at the first "</plist>" after it. Looking
  // for the last one would take in the trailing junk and break the XML.
  return Buffer.concat([
    Buffer.from([0x30, 0x80, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0xff]),
    Buffer.from('<plis junk '),
    Buffer.from(xml),
    Buffer.from('\u0000\u00ff signature </plist> more'),
  ]);
}

export function writeProfile(
  folder: string,
  options: ProfileOptions = {},
  fileName = 'test.mobileprovision',
) {
  const path = join(folder, fileName);
  writeFileSync(path, profileBytes(options));
  return path;
}

/**
 * Holds the passwords and alias the keystore was really made with, defaults included, so tests can
 * open it without repeating them.
 */
export interface TestKeystore {
  path: string;
  keystorePassword: string;
  keyAlias: string;
  keyPassword: string;
}

export interface KeystoreOptions {
  /** "JKS" (the default) has a key password of its own; "PKCS12" the store password. */
  storeType?: 'JKS' | 'PKCS12';
  keystorePassword?: string;
  keyAlias?: string;
  /**
   * Ignored for "PKCS12": the result then reports the store password as the key password.
   */
  keyPassword?: string;
}

/** A Java keystore made by the JDK's own keytool; passwords travel in its environment. */
export function writeKeystore(
  folder: string,
  fileName = 'upload.keystore',
  options: KeystoreOptions = {},
): TestKeystore {
  const storeType = options.storeType ?? 'JKS';
  const keystorePassword = options.keystorePassword ?? 'store-Pw-7730';
  const keystore = {
    path: join(folder, fileName),
    keystorePassword,
    keyAlias: options.keyAlias ?? 'upload-alias-4411',
    // A PKCS#12 keystore's key opens with the store password.
    keyPassword: storeType === 'PKCS12' ? keystorePassword : (options.keyPassword ?? 'key-Pw-9182'),
  };
  // The ":env" options take the name of a variable, not the password itself. Keytool adds to an
  // existing file and refuses an alias already in it, so a second keystore in the same folder
  // needs another `fileName`. With "pipe" its messages stay out of the test output.
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      '-noprompt',
      '-keystore',
      keystore.path,
      '-storetype',
      storeType,
      '-storepass:env',
      'KS_PASSWORD',
      '-keypass:env',
      'KEY_PASSWORD',
      '-alias',
      keystore.keyAlias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '365',
      '-dname',
      'CN=Test Upload',
    ],
    {
      env: {
        ...process.env,
        KS_PASSWORD: keystore.keystorePassword,
        KEY_PASSWORD: keystore.keyPassword,
      },
      stdio: 'pipe',
    },
  );
  return keystore;
}
