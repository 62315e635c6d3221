import { systemClock, type Clock } from '../../core/clock';
import { errorText } from '../../core/error-text';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import { newId } from '../../core/shared/ids';
import type { KeytoolRunner as KeytoolChecks } from '../../core/validation/signing-validators';
import type { FsApi, ProcApi, SpawnOptions, SystemInfo } from '../../host/host-api';

/** What running `keytool` needs of the host. */
export interface KeytoolHost {
  fs: Pick<FsApi, 'tempDir' | 'rm'>;
  proc: Pick<ProcApi, 'spawn'>;
  system: Pick<SystemInfo, 'separator'>;
}

// The keystore password reaches the tool in this variable of its own environment only.
const passwordVariable = 'PELLACOR_KEYSTORE_PASSWORD';

/**
 * Asks Java's `keytool` about a keystore. Neither the arguments nor the environment are
 * logged: they name the keystore's alias and carry its password.
 */
export class KeytoolRunner implements KeytoolChecks {
  private readonly logger = LoggerProvider.logger('keytool');

  constructor(
    readonly keytoolPath: string,
    private readonly host: KeytoolHost,
    private readonly clock: Clock = systemClock,
  ) {}

  async isValidKeystorePassword(keystorePath: string, password: string): Promise<boolean> {
    const args = ['-noprompt', '-list', '-keystore', keystorePath, '-storepass:env'];
    return this.succeeds([...args, passwordVariable], password);
  }

  async isKeyAliasContainedInKeystore(
    keystorePath: string,
    password: string,
    alias: string,
  ): Promise<boolean> {
    // The exported certificate goes into a folder of its own, which nobody else can guess.
    const folder = await this.host.fs.tempDir('keytool-');
    try {
      return await this.succeeds(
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
          this.tmpCertificateFilePath(folder),
        ],
        password,
      );
    } finally {
      await this.host.fs.rm(folder, { recursive: true, force: true }).catch(() => {
        this.logger.error('Failed cleanup.');
      });
    }
  }

  /** A file named by the current time in milliseconds inside `folder`. */
  tmpCertificateFilePath(folder: string): string {
    return createPathHelper(this.host.system.separator).join(folder, String(this.clock.now()));
  }

  private async succeeds(args: string[], password: string): Promise<boolean> {
    const options: SpawnOptions = { env: { [passwordVariable]: password } };
    let child;
    try {
      child = await this.host.proc.spawn(this.keytoolPath, args, options);
    } catch (error) {
      const text = errorText(error);
      this.logger.error(`keytool could not be started: ${text}`);
      throw new Error(text);
    }
    return (await child.exited).code === 0;
  }
}

export function createKeytoolRunner(
  keytoolPath: string,
  host: KeytoolHost,
  clock?: Clock,
): KeytoolRunner {
  return new KeytoolRunner(keytoolPath, host, clock);
}
