import type { FsApi } from '../../host/host-api';
import { validationMessages as messages } from './messages';

/**
 * Java's `keytool`, as the Android signing checks use it. Each check answers false for the
 * value it checks and rejects with a message naming the cause for any other failure.
 */
export interface KeytoolRunner {
  isValidKeystorePassword(keystorePath: string, password: string): Promise<boolean>;
  isKeyAliasContainedInKeystore(
    keystorePath: string,
    password: string,
    alias: string,
  ): Promise<boolean>;
  /** True as well where keytool cannot tell (a PKCS#12 keystore has no key password of its own). */
  isValidKeyPassword(
    keystorePath: string,
    password: string,
    alias: string,
    keyPassword: string,
  ): Promise<boolean>;
}

export interface KeytoolServices {
  fs: Pick<FsApi, 'exists'>;
  /** The `keytool` of the Java home; rejects when none can be found. */
  resolveKeytoolPath(javaHome: string): Promise<string>;
  createKeytoolRunner(keytoolPath: string): KeytoolRunner;
}

export interface CertificateServices {
  fs: Pick<FsApi, 'exists'>;
  /** True when the file opens as PKCS#12 with the password. */
  isValidPassword(certificatePath: string, password: string): Promise<boolean>;
}

function toolFailure(error: unknown): string {
  return (error instanceof Error && error.message) || messages.toolFailed;
}

function fileExists(fs: Pick<FsApi, 'exists'>, path: string): Promise<boolean> {
  return fs.exists(path).catch(() => false);
}

async function runKeytool(
  javaHome: string,
  services: KeytoolServices,
  check: (runner: KeytoolRunner) => Promise<boolean>,
  refused: string,
): Promise<string> {
  try {
    const runner = services.createKeytoolRunner(await services.resolveKeytoolPath(javaHome));
    return (await check(runner)) ? '' : refused;
  } catch (error) {
    return toolFailure(error);
  }
}

export async function checkKeystorePassword(
  keystorePath: string,
  password: string,
  javaHome: string,
  services: KeytoolServices,
): Promise<string> {
  if (!(await fileExists(services.fs, keystorePath))) return messages.keystoreMissing;
  return runKeytool(
    javaHome,
    services,
    (runner) => runner.isValidKeystorePassword(keystorePath, password),
    messages.keystorePassword,
  );
}

export async function checkKeyAlias(
  keystorePath: string,
  keystorePassword: string,
  alias: string,
  javaHome: string,
  services: KeytoolServices,
): Promise<string> {
  if (!(await fileExists(services.fs, keystorePath))) return messages.keystoreMissing;
  const passwordMessage = await checkKeystorePassword(
    keystorePath,
    keystorePassword,
    javaHome,
    services,
  );
  if (passwordMessage) return passwordMessage;
  return runKeytool(
    javaHome,
    services,
    (runner) => runner.isKeyAliasContainedInKeystore(keystorePath, keystorePassword, alias),
    messages.keyAlias,
  );
}

/** The key password, once the keystore password and the alias are right. */
export async function checkKeyPassword(
  keystorePath: string,
  keystorePassword: string,
  alias: string,
  keyPassword: string,
  javaHome: string,
  services: KeytoolServices,
): Promise<string> {
  const aliasMessage = await checkKeyAlias(
    keystorePath,
    keystorePassword,
    alias,
    javaHome,
    services,
  );
  if (aliasMessage) return aliasMessage;
  return runKeytool(
    javaHome,
    services,
    (runner) => runner.isValidKeyPassword(keystorePath, keystorePassword, alias, keyPassword),
    messages.keyPassword,
  );
}

export async function checkCertificatePassword(
  certificatePath: string,
  password: string,
  services: CertificateServices,
): Promise<string> {
  if (!(await fileExists(services.fs, certificatePath))) return messages.certificateMissing;
  try {
    return (await services.isValidPassword(certificatePath, password))
      ? ''
      : messages.certificatePassword;
  } catch {
    return messages.certificatePassword;
  }
}
