import type { FsApi, SystemInfo } from '../../host/host-api';
import { FatalError } from '../errors';
import { fileQueue } from '../serial-queue';
import { userPaths } from '../shared/user-paths';
import {
  emptyTokensFile,
  withoutTokenValues,
  type TokenRecord,
  type TokensFile,
} from './tokens-file';
import { writeUserFile } from './user-data-folder';

/** Gives the top-level keys of `.token` it owns; a key left undefined is not written. */
export interface TokensFileProvider {
  getConfigurationForPersistence(): Record<string, unknown>;
}

export interface TokenFilePersisterOptions {
  /**
   * Keep the clear-text values a `.token` already holds (CI mode, where the file is how a
   * run is given its tokens and the secrets are held in memory only). Values are never
   * added to the file either way.
   */
  keepClearTextValues?: boolean;
}

/** Writes `~/.nativemobile/.token` from its providers' fragments, one write at a time. */
export class TokenFilePersister {
  private readonly providers: TokensFileProvider[] = [];
  readonly filePath: string;
  readonly keepClearTextValues: boolean;
  private readonly folder: string;

  constructor(
    private readonly fs: FsApi,
    system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>,
    options: TokenFilePersisterOptions = {},
  ) {
    const paths = userPaths(system);
    this.filePath = paths.tokenConfigFilePath;
    this.folder = paths.nativeMobileHomeDir;
    this.keepClearTextValues = options.keepClearTextValues ?? false;
  }

  register(provider: TokensFileProvider): void {
    this.providers.push(provider);
  }

  /**
   * Takes the fragments when called, then reads the file, replaces each key a fragment holds
   * whole (so removed records disappear) and writes it back. Queued behind every other write
   * of the file, so each read-change-write runs alone, in call order.
   */
  persist(): Promise<void> {
    const fragment: Record<string, unknown> = {};
    for (const provider of this.providers) {
      for (const [key, value] of Object.entries(provider.getConfigurationForPersistence())) {
        if (value !== undefined) fragment[key] = value;
      }
    }
    const snapshot = structuredClone(fragment);
    return fileQueue.run(this.filePath, async () => {
      const current = await this.read();
      const next: Record<string, unknown> = { ...current, ...snapshot };
      next.tokens = this.tokensToWrite(next.tokens, current.tokens);
      await writeUserFile(this.fs, this.folder, this.filePath, next);
    });
  }

  /** The file's record; a missing file is first created with no records. */
  readOrCreate(): Promise<TokensFile> {
    return fileQueue.run(this.filePath, async () => {
      if (!(await this.fs.exists(this.filePath))) {
        await writeUserFile(this.fs, this.folder, this.filePath, emptyTokensFile());
      }
      return this.parse(await this.fs.readText(this.filePath)) as unknown as TokensFile;
    });
  }

  private async read(): Promise<Record<string, unknown>> {
    if (!(await this.fs.exists(this.filePath))) return {};
    return this.parse(await this.fs.readText(this.filePath));
  }

  private parse(text: string): Record<string, unknown> {
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      // The parser's message quotes the text around the fault, which may be a token value.
      throw new FatalError(`${this.filePath} is not valid JSON.`);
    }
  }

  private tokensToWrite(tokens: unknown, previous: unknown): unknown {
    if (!isRecord(tokens)) return tokens;
    const stripped = withoutTokenValues(tokens as Record<string, TokenRecord>);
    if (!this.keepClearTextValues || !isRecord(previous)) return stripped;
    const kept = previous as Record<string, Partial<TokenRecord>>;
    return Object.fromEntries(
      Object.entries(stripped).map(([id, record]) => {
        const value = kept[id]?.value;
        return [id, typeof value === 'string' ? { ...record, value } : record];
      }),
    );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
