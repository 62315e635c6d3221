import { makeObservable, observable, runInAction } from 'mobx';
import type { FsApi, SystemInfo } from '../../host/host-api';
import type { Keystore } from '../../native/signing/keystore';
import { keystoreAccounts } from './keystore-accounts';
import { systemClock, type Clock } from '../clock';
import { errorText } from '../error-text';
import { ConfigurationVersionError, FatalError } from '../errors';
import { LoggerProvider } from '../logging/logger-provider';
import type { CertificateType, ServiceType } from '../shared/constants';
import { SigningFileCopies } from './signing-file-copies';
import type { TokenFilePersister, TokensFileProvider } from './token-file-persister';
import {
  emptyTokensFile,
  supportedTokensFileVersion,
  withoutTokenValues,
  type CertificateRecord,
  type TokenRecord,
  type TokensFile,
} from './tokens-file';

const emptyTokenMessage = 'Trying to ensure empty token.';

export interface TokensStoreHost {
  fs: FsApi;
  system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>;
}

/**
 * The user's API token records and signing-file records of `~/.nativemobile/.token`. Token
 * values are kept in memory and in the credential store, never in the file.
 */
export class TokensStore implements TokensFileProvider {
  readonly supportedConfigurationVersion = supportedTokensFileVersion;
  config: TokensFile = emptyTokensFile();
  initialized = false;
  private readonly values = observable.map<string, string>({}, { deep: false });
  private readonly copies: SigningFileCopies;
  private readonly logger = LoggerProvider.logger('TokensStore');

  constructor(
    readonly tokensConfigurationPersister: TokenFilePersister,
    private readonly keystore: Keystore,
    host: TokensStoreHost,
    clock: Clock = systemClock,
  ) {
    this.copies = new SigningFileCopies(host.fs, host.system, clock);
    tokensConfigurationPersister.register(this);
    makeObservable(this, { config: observable.ref, initialized: observable });
  }

  /**
   * Takes the file's records and loads every token value. Clear-text values of older files
   * are moved into the credential store first; only when all of them are stored is the file
   * rewritten without them. In CI mode the file keeps them: it is how a run gets its tokens.
   */
  async update(file: TokensFile): Promise<void> {
    const found = file.configVersion ?? 0;
    const configVersion = found === 0 ? supportedTokensFileVersion : found;
    if (configVersion !== supportedTokensFileVersion) {
      throw new ConfigurationVersionError(configVersion, supportedTokensFileVersion);
    }
    const tokens = file.tokens ?? {};
    const values = new Map<string, string>();
    const clearText: string[] = [];
    for (const [id, record] of Object.entries(tokens)) {
      if (typeof record.value === 'string') {
        values.set(id, record.value);
        clearText.push(id);
      } else {
        values.set(id, await this.keystore.getCertificatePassword(keystoreAccounts.apiToken(id)));
      }
    }
    await this.storeClearTextValues(clearText, values);
    runInAction(() => {
      this.config = {
        ...file,
        configVersion,
        tokens: withoutTokenValues(tokens),
        certificates: file.certificates ?? {},
      };
      this.values.replace(values);
      this.initialized = true;
    });
    if (clearText.length > 0 && !this.tokensConfigurationPersister.keepClearTextValues) {
      await this.persist();
    }
  }

  /** The record holding this value for this type, or a new one under the id. Not persisted. */
  ensureToken(value: string, id: string, type: ServiceType): TokenRecord {
    this.assertUpdated();
    if (!value) {
      console.error(emptyTokenMessage);
      throw new Error(emptyTokenMessage);
    }
    const existing = this.resolveTokenFromValue(value, type);
    if (existing) return existing;
    const record: TokenRecord = { _id: id, name: id, type };
    runInAction(() => {
      this.config = { ...this.config, tokens: { ...this.config.tokens, [id]: record } };
      this.values.set(id, value);
    });
    this.keystore
      .setCertificatePassword(keystoreAccounts.apiToken(id), value)
      .catch((error: unknown) =>
        this.logger.error(`The API token ${id} could not be stored: ${errorText(error)}`),
      );
    return record;
  }

  resolveTokenFromId(id: string): TokenRecord | undefined {
    this.assertUpdated();
    return id ? this.config.tokens[id] : undefined;
  }

  resolveTokenValue(id: string): string | undefined {
    this.assertUpdated();
    return this.values.get(id);
  }

  /** No record matches the empty value: a token whose value could not be loaded is not it. */
  resolveTokenFromValue(value: string, type: ServiceType): TokenRecord | undefined {
    this.assertUpdated();
    if (!value) return undefined;
    return Object.entries(this.config.tokens).find(
      ([id, record]) => record.type === type && this.values.get(id) === value,
    )?.[1];
  }

  /** Copies a signing file into the user folder and records it; an empty path does nothing. */
  async setCertificate(
    sourcePath: string,
    id: string,
    type: CertificateType,
  ): Promise<CertificateRecord | undefined> {
    if (!sourcePath) return undefined;
    this.assertUpdated();
    const copy = await this.copies.copy(sourcePath);
    const record: CertificateRecord = { _id: id, name: copy.name, path: copy.path, type };
    this.putCertificate(record);
    await this.persist();
    return record;
  }

  /**
   * Replaces the copy behind a record, keeping its id and type. The new file is copied before
   * the old copy is deleted, so a failed copy leaves the record and its file as they were.
   */
  async replaceCertificate(id: string, sourcePath: string): Promise<CertificateRecord> {
    const current = this.config.certificates[id];
    if (!current) throw new Error('Certificate does not exist; cannot replace');
    if (sourcePath === current.path) return current;
    const copy = await this.copies.copy(sourcePath);
    await this.copies.remove(current.path).catch((error: unknown) => {
      this.logger.warn(`The old copy ${current.path} could not be deleted: ${errorText(error)}`);
    });
    const record: CertificateRecord = {
      _id: id,
      name: copy.name,
      path: copy.path,
      type: current.type,
    };
    this.putCertificate(record);
    await this.persist();
    return record;
  }

  /** Deletes the copy (one already gone is fine), then the record. */
  async removeCertificate(id: string): Promise<void> {
    const current = this.config.certificates[id];
    if (!current) throw new Error('Certificate does not exist; cannot remove.');
    if (!(await this.copies.remove(current.path))) {
      this.logger.warn(`${current.path} is outside the signing files folder and was not deleted.`);
    }
    runInAction(() => {
      const { [id]: _removed, ...certificates } = this.config.certificates;
      this.config = { ...this.config, certificates };
    });
    await this.persist();
  }

  resolveCertificatePath(id: string): string | undefined {
    return id ? this.config.certificates[id]?.path : undefined;
  }

  persist(): Promise<void> {
    if (!this.initialized) return Promise.reject(new Error('Cannot persist an unitialized store'));
    return this.tokensConfigurationPersister.persist();
  }

  /** Nothing before `update`, so an early write of the file cannot empty it. */
  getConfigurationForPersistence(): Partial<TokensFile> {
    if (!this.initialized) return {};
    return { ...this.config, tokens: withoutTokenValues(this.config.tokens) };
  }

  private async storeClearTextValues(ids: string[], values: Map<string, string>): Promise<void> {
    try {
      for (const id of ids) {
        const value = values.get(id);
        if (value) await this.keystore.setCertificatePassword(keystoreAccounts.apiToken(id), value);
      }
    } catch (error) {
      throw new FatalError(
        `The API tokens of ${this.tokensConfigurationPersister.filePath} could not be moved ` +
          `into the credential store, so the file was left as it was: ${errorText(error)}`,
        { cause: error },
      );
    }
  }

  private putCertificate(record: CertificateRecord): void {
    runInAction(() => {
      this.config = {
        ...this.config,
        certificates: { ...this.config.certificates, [record._id]: record },
      };
    });
  }

  private assertUpdated(): void {
    if (!this.initialized) throw new Error('Call update first');
  }
}
