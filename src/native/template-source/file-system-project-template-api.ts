import { errorText } from '../../core/error-text';
import { FatalError, FatalFileError } from '../../core/errors';
import type { Logger } from '../../core/logging/logger-provider';
import type { PathHelper } from '../../core/path';
import { errorResult, okResult, type Result } from '../../core/result';
import { SerialQueue } from '../../core/serial-queue';
import { isAtomicWriteTemporary } from '../../host/atomic-write-temporary';
import type { HostApi } from '../../host/host-api';
import type { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import type { ReleaseInfo } from '../ferrow/release-info';
import { headRef } from '../ferrow/template-refs';
import type { FileTransform } from '../transforms/file-transform';
import type { TemplateFile } from '../template-file';
import { templateVersionFile, type TemplateDirectoryEntry } from './project-template-api';
import { TemplateFileMissingError } from './template-file-missing-error';
import { TemplatePathError } from './template-path-error';
import { TemplateSourceBase, type UpgradePlan } from './template-source-base';

export const templateConfigFile = 'config.json';

/** The developer's choice of the maker's template branch, for upgrades that follow it. */
export interface TemplateBranchChoice {
  readonly isBranchChanged: boolean;
  readonly templateBranch: string;
}

export type TemplateSourceHost = Pick<HostApi, 'fs' | 'toolkit'>;

const decoder = new TextDecoder();

// The path, or a folder on it, does not exist.
const missingFileCodes: unknown[] = ['ENOENT', 'ENOTDIR'];

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

const isMissing = (error: unknown) => missingFileCodes.includes(codeOf(error));

const toFatal = (error: unknown): FatalError =>
  error instanceof FatalError ? error : new FatalError(errorText(error), { cause: error });

async function asResult<T>(operation: () => Promise<T>): Promise<Result<T>> {
  try {
    return okResult(await operation());
  } catch (error) {
    return errorResult(toFatal(error));
  }
}

// One read-change-write of a file at a time, across every local source object.
const updates = new SerialQueue();

/** The `version` of the difference's package.json, when it has a text one. */
function packageVersion(difference: TemplateFile[]): string | undefined {
  const manifest = difference.find((file) => file.path === 'package.json');
  if (!manifest?.contents) return undefined;
  try {
    const { version } = JSON.parse(decoder.decode(manifest.contents)) as { version?: unknown };
    return typeof version === 'string' && version !== '' ? version : undefined;
  } catch {
    return undefined;
  }
}

/** The project in a folder of the user's machine. */
export class FileSystemProjectTemplateApi extends TemplateSourceBase {
  constructor(
    private readonly getBasePath: () => string,
    private readonly host: TemplateSourceHost,
    private readonly path: PathHelper,
    korvelFerrowApi: () => KorvelFerrowApi,
    private readonly branchChoice: TemplateBranchChoice,
  ) {
    super(korvelFerrowApi);
  }

  /** The file's text; a file that is not there gives `TemplateFileMissingError`. */
  async readFileAsString(path: string): Promise<Result<string>> {
    try {
      return okResult(await this.host.fs.readText(this.absolute(path)));
    } catch (error) {
      if (isMissing(error))
        return errorResult(new TemplateFileMissingError(errorText(error), path, { cause: error }));
      return errorResult(toFatal(error));
    }
  }

  /**
   * A missing marker or folder, or no folder set, gives false; a folder that cannot be read
   * is an error.
   */
  async verifyTemplate(): Promise<Result<boolean>> {
    let marker: string;
    try {
      marker = this.absolute(templateVersionFile);
    } catch {
      return okResult(false);
    }
    try {
      return okResult((await this.host.fs.readText(marker)) !== '');
    } catch (error) {
      if (isMissing(error)) return okResult(false);
      return errorResult(toFatal(error));
    }
  }

  /** The file's bytes; throws instead of giving a result. */
  readFile(path: string): Promise<Uint8Array> {
    return this.host.fs.readFile(this.absolute(path));
  }

  /** The folder's entries; a temporary file that a killed write left is none of them. */
  readDirectory(path: string): Promise<Result<TemplateDirectoryEntry[]>> {
    return asResult(async () => {
      const entries = await this.host.fs.readdir(this.absolute(path));
      return entries
        .filter((entry) => !isAtomicWriteTemporary(entry.name))
        .map((entry) => ({
          name: entry.name,
          path: path ? this.path.join(path, entry.name) : entry.name,
          type: entry.isDirectory ? 'dir' : 'file',
        }));
    });
  }

  /**
   * Reads the file and always writes the transform's result. Only a missing file counts as
   * empty text: a file that could not be read would otherwise be replaced by the result of
   * an edit of nothing.
   */
  update(transform: FileTransform): Promise<Result<void>> {
    return asResult(async () => {
      const target = this.inside(transform.path);
      await updates.run(target, async () => {
        const old = await this.host.fs.readText(target).catch((error: unknown) => {
          if (isMissing(error)) return '';
          throw error;
        });
        await this.writeOne(target, new TextEncoder().encode(transform.map(old) ?? old));
      });
    });
  }

  /**
   * Writes every file, side by side; a failure is reported once all writes have ended, so
   * none is still under way when the caller (or its retry) goes on. The first failure in
   * file order is given.
   */
  write(files: TemplateFile[]): Promise<Result<void>> {
    return asResult(async () => {
      this.getBasePath();
      const targets = files.map((file) => this.inside(file.path));
      const outcomes = await Promise.allSettled(
        files.map((file, index) =>
          this.writeOne(targets[index]!, file.contents ?? new Uint8Array()),
        ),
      );
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    });
  }

  /**
   * Deletes the files without contents, all at once, then writes the others. Empty bytes
   * are an empty file. A developer's template branch deletes nothing.
   */
  batchUpdate(files: TemplateFile[]): Promise<Result<void>> {
    return asResult(async () => {
      for (const file of files) this.inside(file.path);
      const deletions = this.branchChoice.isBranchChanged
        ? []
        : files.filter((file) => file.contents === undefined);
      const outcomes = await Promise.allSettled(
        deletions.map((file) => this.host.fs.rm(this.inside(file.path), { force: true })),
      );
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
      const written = await this.write(files.filter((file) => file.contents !== undefined));
      if (written.error) throw written.error;
    });
  }

  deleteFile(path: string): Promise<Result<void>> {
    return asResult(() => this.host.fs.rm(this.inside(path), { force: true }));
  }

  async createProjectDir(): Promise<Result<void>> {
    try {
      await this.host.fs.mkdir(this.getBasePath(), { recursive: true });
      return okResult();
    } catch (error) {
      return errorResult(error);
    }
  }

  /** Applies the staged template configuration ("config.json") to the folder. */
  async applyConfig(logger?: Logger): Promise<Result<void>> {
    try {
      const templateBaseDir = this.getBasePath();
      await this.host.toolkit.configureProject({
        configPath: this.path.join(templateBaseDir, templateConfigFile),
        templateBaseDir,
      });
      return okResult();
    } catch (error) {
      logger?.error(error);
      if (error instanceof FatalFileError) return errorResult(error);
      return errorResult(
        new FatalError(`Configuring the project failed: ${errorText(error)}`, { cause: error }),
      );
    }
  }

  getAbsoluteTemplatePath(path = ''): string {
    return this.absolute(path);
  }

  protected createFromFiles(files: TemplateFile[]): Promise<Result<void>> {
    return this.write(files);
  }

  protected override upgradePlan(release: ReleaseInfo): UpgradePlan {
    const releasePlan = super.upgradePlan(release);
    if (!this.branchChoice.isBranchChanged) return releasePlan;
    return {
      toRef: headRef(this.branchChoice.templateBranch),
      // A marker that is no version would fail every later read of the template's version,
      // so without a package version the release's own tag stands.
      markerTag: (difference) => {
        const version = packageVersion(difference);
        return version ? `v${version}` : releasePlan.markerTag(difference);
      },
    };
  }

  private absolute(path: string): string {
    const base = this.getBasePath();
    return path ? this.path.join(base, ...path.split('/')) : base;
  }

  /** The file's place in the folder; paths that are absolute or leave the folder are refused. */
  private inside(path: string): string {
    const base = this.path.normalize(this.getBasePath());
    const target = this.absolute(path);
    const relative = this.path.relative(base, target);
    const escapes =
      path === '' ||
      this.path.isAbsolute(path) ||
      /^[\\/]/.test(path) ||
      /^[A-Za-z]:/.test(path) ||
      relative === '' ||
      relative === '..' ||
      relative.startsWith(`..${this.path.sep}`) ||
      this.path.isAbsolute(relative);
    if (escapes) throw new TemplatePathError(path);
    return target;
  }

  /**
   * Writes the file whole or not at all: through a temporary file beside it that then
   * replaces it, so a full disk or a killed run never leaves it empty or cut short.
   */
  private async writeOne(target: string, contents: Uint8Array): Promise<void> {
    await this.host.fs.mkdir(this.path.dirname(target), { recursive: true });
    await this.host.fs.writeFile(target, contents, { atomic: true });
  }
}
