import { systemClock, type Clock } from '../../core/clock';
import { errorText } from '../../core/error-text';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import { newId } from '../../core/shared/ids';
import type { KeytoolRunner as KeytoolChecks } from '../../core/validation/signing-validators';
import type { FsApi, ProcApi, SpawnOptions, SystemInfo } from '../../host/host-api';
import {
  readKeytoolFailure,
  uncheckedKeyPasswordMessage,
  unreadableKeystoreMessage,
} from './keytool-failure';

/** What running `keytool` needs of the host. */
export interface KeytoolHost {
  fs: Pick<FsApi, 'tempDir' | 'rm'>;
  proc: Pick<ProcApi, 'spawn'>;
  system: Pick<SystemInfo, 'separator'>;
}

// The keystore password reaches the tool in this variable of its own environment only, and
// the key password in the second.
const passwordVariable = 'PELLACOR_KEYSTORE_PASSWORD';
const keyPasswordVariable = 'PELLACOR_KEY_PASSWORD';

interface KeytoolRun {
  code: number | null;
  output: string;
}

/**
 * Asks Java's `keytool` about a keystore. Neither the arguments, the environment nor the
 * tool's output are logged: they name the keystore's alias and carry its passwords.
 */
export class KeytoolRunner implements KeytoolChecks {
  private readonly logger = LoggerProvider.logger('keytool');

  constructor(
    readonly keytoolPath: string,
    private readonly host: KeytoolHost,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * False for a wrong password only; a file that does not open as a keystore for any other
   * reason rejects with a message that says so.
   */
  async isValidKeystorePassword(keystorePath: string, password: string): Promise<boolean> {
    const args = ['-noprompt', '-list', '-keystore', keystorePath, '-storepass:env'];
    const run = await this.run([...args, passwordVariable], { [passwordVariable]: password });
    if (run.code === 0) return true;
    const failure = readKeytoolFailure(run.output, run.code);
    if (failure.wrongStorePassword) return false;
    throw new Error(unreadableKeystoreMessage(this.fileName(keystorePath), failure.reason));
  }

  async isKeyAliasContainedInKeystore(
    keystorePath: string,
    password: string,
    alias: string,
  ): Promise<boolean> {
    const run = await this.inTempFolder((file) =>
      this.run(
        [
          '-noprompt',
          '-export',
          '-keystore',
          keystorePath,
          '-storepass:env',
          passwordVariable,
          '-alias',
          alias,
          '-keypass',
          newId(),
          '-file',
          file,
        ],
        { [passwordVariable]: password },
      ),
    );
    return run.code === 0;
  }

  /**
   * A certificate request must open the private key, so it tells a wrong key password; the
   * request itself is thrown away. A PKCS#12 keystore keeps its keys under the store password,
   * and keytool ignores the key password there: the answer is then true.
   */
  async isValidKeyPassword(
    keystorePath: string,
    password: string,
    alias: string,
    keyPassword: string,
  ): Promise<boolean> {
    const run = await this.inTempFolder((file) =>
      this.run(
        [
          '-noprompt',
          '-certreq',
          '-keystore',
          keystorePath,
          '-storepass:env',
          passwordVariable,
          '-alias',
          alias,
          '-keypass:env',
          keyPasswordVariable,
          '-file',
          file,
        ],
        { [passwordVariable]: password, [keyPasswordVariable]: keyPassword },
      ),
    );
    if (run.code === 0) return true;
    const failure = readKeytoolFailure(run.output, run.code);
    if (failure.wrongKeyPassword) return false;
    throw new Error(uncheckedKeyPasswordMessage(this.fileName(keystorePath), failure.reason));
  }

  /** A file named by the current time in milliseconds inside `folder`. */
  tmpCertificateFilePath(folder: string): string {
    return this.path.join(folder, String(this.clock.now()));
  }

  private get path() {
    return createPathHelper(this.host.system.separator);
  }

  private fileName(keystorePath: string): string {
    return this.path.basename(keystorePath);
  }

  /** What keytool writes goes into a folder of its own, which nobody else can guess. */
  private async inTempFolder<T>(use: (file: string) => Promise<T>): Promise<T> {
    const folder = await this.host.fs.tempDir('keytool-');
    try {
      return await use(this.tmpCertificateFilePath(folder));
    } finally {
      await this.host.fs.rm(folder, { recursive: true, force: true }).catch(() => {
        this.logger.error('Failed cleanup.');
      });
    }
  }

  private async run(args: string[], env: Record<string, string>): Promise<KeytoolRun> {
    let output = '';
    const collect = (chunk: string) => {
      output += chunk;
    };
    const options: SpawnOptions = { env, onStdout: collect, onStderr: collect };
    let child;
    try {
      child = await this.host.proc.spawn(this.keytoolPath, args, options);
    } catch (error) {
      const text = errorText(error);
      this.logger.error(`keytool could not be started: ${text}`);
      throw new Error(text);
    }
    const { code } = await child.exited;
    return { code, output };
  }
}

export function createKeytoolRunner(
  keytoolPath: string,
  host: KeytoolHost,
  clock?: Clock,
): KeytoolRunner {
  return new KeytoolRunner(keytoolPath, host, clock);
}
