/*
 * Lets code that edits a project template run against a map of paths to bytes instead of a
 * repository. Public API calls first pass through `record`, which logs them and asks `failOn`
 * whether to fail, so a failed call is logged too and leaves the files as they were. Edits through
 * `update`, `write`, `batchUpdate` and `deleteFile` then change the map and add to `commits`,
 * while creating a repository fills the map without a commit. Methods that call other public
 * methods log those calls as well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { FatalError } from '../src/core/errors';
import { errorResult, okResult, type Result } from '../src/core/result';
import { Version } from '../src/core/version';
import type { TemplateFile } from '../src/native/template-file';
import type {
  ProjectTemplateApi,
  TemplateDirectoryEntry,
} from '../src/native/template-source/project-template-api';
import { TemplateFileMissingError } from '../src/native/template-source/template-file-missing-error';
import type { FileTransform } from '../src/native/transforms/file-transform';
import { fixtureTemplateDir } from './native-template';

/** One call the source received, with its commit message. */
export interface TemplateSourceCall {
  method: keyof ProjectTemplateApi;
  /** The path of a file call, the paths of a batch (deletions marked with "-"). */
  paths: string[];
  message: string | undefined;
}

/** A change the source kept, as the GitHub source would commit it. */
export interface TemplateCommit {
  message: string | undefined;
  /**
   * Deleted paths carry a leading "-", as in the recorded calls.
   */
  paths: string[];
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Every file below the folder, by its "/"-separated path. */
export function readTemplateFolder(folder: string = fixtureTemplateDir): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const absolute = join(entry.parentPath, entry.name);
    // Keys must use "/" on every platform, since lookups and prefixes do: on Windows
    // `android\app\build.gradle` becomes `android/app/build.gradle`.
    files.set(relative(folder, absolute).split(sep).join('/'), readFileSync(absolute));
  }
  return files;
}

/**
 * A template source held in memory that records every call. Like the GitHub source it keeps
 * one commit per changed file of `update` and none when the text stayed the same, and one
 * commit per batch. `failOn` makes a call fail instead of running.
 */
export class InMemoryTemplateSource implements ProjectTemplateApi {
  readonly calls: TemplateSourceCall[] = [];
  readonly commits: TemplateCommit[] = [];
  /**
   * Asked once per recorded call, nested ones included, so a test can fail just the inner step of
   * `recreateProject`.
   */
  failOn: ((call: TemplateSourceCall) => boolean) | undefined;
  created: string[] = [];

  /**
   * The map is used as given, not copied: edits show in the caller's map, and two sources given
   * one map share their files.
   */
  constructor(readonly files: Map<string, Uint8Array> = readTemplateFolder()) {}

  /**
   * Reads without recording a call. An empty file gives '' and only a missing one gives undefined,
   * because an empty byte array is still truthy.
   */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes && decoder.decode(bytes);
  }

  /**
   * True means the caller must return `failure` at once, before it touches the files.
   */
  private record(
    method: keyof ProjectTemplateApi,
    paths: string[],
    message: string | undefined,
  ): boolean {
    const call = { method, paths, message };
    this.calls.push(call);
    return this.failOn?.(call) ?? false;
  }

  private failure<T>(method: string): Result<T> {
    return errorResult(new FatalError(`${method} failed`));
  }

  async readFileAsString(path: string): Promise<Result<string>> {
    if (this.record('readFileAsString', [path], undefined)) return this.failure('readFileAsString');
    const text = this.text(path);
    if (text === undefined)
      return errorResult(new TemplateFileMissingError(`Not Found: ${path}`, path));
    return okResult(text);
  }

  async verifyTemplate(message?: string): Promise<Result<boolean>> {
    if (this.record('verifyTemplate', [], message)) return this.failure('verifyTemplate');
    // False for a missing version file and for an empty one; the text itself is not parsed.
    return okResult(Boolean(this.text('.template_version')));
  }

  async readDirectory(path: string, message?: string): Promise<Result<TemplateDirectoryEntry[]>> {
    if (this.record('readDirectory', [path], message)) return this.failure('readDirectory');
    const prefix = `${path}/`;
    const names = new Map<string, string>();
    for (const file of this.files.keys()) {
      if (!file.startsWith(prefix)) continue;
      // Only the first segment below the folder counts: for `android`, the file
      // `android/app/build.gradle` leaves `app/build.gradle`, hence `app` as a "dir". The map
      // folds the many files of one subfolder into one entry.
      const [name, ...rest] = file.slice(prefix.length).split('/');
      names.set(name!, rest.length > 0 ? 'dir' : 'file');
    }
    // Folders exist only through the files in them, so one without files is reported as not found.
    if (names.size === 0) return errorResult(new FatalError(`Not Found: ${path}`));
    return okResult([...names].map(([name, type]) => ({ name, path: prefix + name, type })));
  }

  async update(transform: FileTransform, message?: string): Promise<Result<void>> {
    if (this.record('update', [transform.path], message)) return this.failure('update');
    // A missing file is handed to the transform as empty text.
    const old = this.text(transform.path) ?? '';
    let next: string;
    try {
      // A transform that returns null or undefined keeps the old text; one that throws becomes an
      // error result with nothing changed.
      next = transform.map(old) ?? old;
    } catch (error) {
      return errorResult(error);
    }
    // The second test creates a missing file even when the transform leaves its text empty.
    if (next !== old || !this.files.has(transform.path)) {
      this.files.set(transform.path, encoder.encode(next));
      this.commits.push({ message, paths: [transform.path] });
    }
    return okResult();
  }

  async write(files: TemplateFile[], message?: string): Promise<Result<void>> {
    const paths = files.map((file) => file.path);
    if (this.record('write', paths, message)) return this.failure('write');
    // Missing contents mean an empty file here, whereas `batchUpdate` takes them as a deletion.
    for (const file of files) this.files.set(file.path, file.contents ?? new Uint8Array());
    this.commits.push({ message, paths });
    return okResult();
  }

  async batchUpdate(files: TemplateFile[], message?: string): Promise<Result<void>> {
    const paths = files.map((file) => (file.contents ? file.path : `-${file.path}`));
    if (this.record('batchUpdate', paths, message)) return this.failure('batchUpdate');
    // Checked before the first change, so a batch with a duplicate path alters nothing and adds no
    // commit.
    const unique = new Set(files.map((file) => file.path));
    if (unique.size !== files.length) {
      return errorResult(new FatalError('A batch names one path twice'));
    }
    for (const file of files) {
      if (file.contents) this.files.set(file.path, file.contents);
      else this.files.delete(file.path);
    }
    this.commits.push({ message, paths });
    return okResult();
  }

  async deleteFile(path: string, message?: string): Promise<Result<void>> {
    if (this.record('deleteFile', [path], message)) return this.failure('deleteFile');
    if (!this.files.delete(path)) return errorResult(new FatalError(`Not Found: ${path}`));
    this.commits.push({ message, paths: [`-${path}`] });
    return okResult();
  }

  async retrieveVersion(message?: string): Promise<Result<Version | undefined>> {
    if (this.record('retrieveVersion', [], message)) return this.failure('retrieveVersion');
    const text = this.text('.template_version');
    if (text === undefined) return errorResult(new FatalError('Not Found: .template_version'));
    // A blank version file is a success without a version; only a missing file is an error.
    return okResult(text.trim() ? Version.create(text) : undefined);
  }

  async createProjectDir(): Promise<Result<void>> {
    if (this.record('createProjectDir', [], undefined)) return this.failure('createProjectDir');
    return okResult();
  }

  async createRepositoryFromRef(ref: string, message?: string): Promise<Result<void>> {
    if (this.record('createRepositoryFromRef', [ref], message)) {
      return this.failure('createRepositoryFromRef');
    }
    this.created.push(ref);
    // The template is laid over the current files: same paths are replaced, others stay unless the
    // caller cleared the map first.
    for (const [path, contents] of readTemplateFolder()) this.files.set(path, contents);
    // The second segment of the ref becomes the version text: `tags/v6.2.7` gives `v6.2.7`, and a
    // ref without "/" is used whole.
    this.files.set('.template_version', encoder.encode(ref.split('/')[1] ?? ref));
    return okResult();
  }

  async createProjectForKorvelVersion(version: string, message?: string): Promise<Result<void>> {
    if (this.record('createProjectForKorvelVersion', [version], message)) {
      return this.failure('createProjectForKorvelVersion');
    }
    // The ref is the same for every `version`; the requested one shows only in the recorded call.
    return this.createRepositoryFromRef('tags/v6.2.7', message);
  }

  async updateProjectForKorvelVersion(): Promise<Result<void>> {
    // The result of `record` is ignored because this call fails with or without `failOn`.
    this.record('updateProjectForKorvelVersion', [], undefined);
    return this.failure('updateProjectForKorvelVersion');
  }

  async recreateProject(message?: string): Promise<Result<void>> {
    if (this.record('recreateProject', [], message)) return this.failure('recreateProject');
    // The version has to be read before the map is cleared, since its file is cleared too. A
    // missing or blank version stops here with the files intact.
    const version = await this.retrieveVersion();
    if (!version.res) return errorResult(new FatalError('Failed to retrieve current version'));
    this.files.clear();
    return this.createRepositoryFromRef(`tags/v${version.res.toString()}`, message);
  }
}
