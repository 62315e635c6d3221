import type { FsApi, SystemInfo } from '../../host/host-api';
import type { Clock } from '../clock';
import { createPathHelper, type PathHelper } from '../path';
import { userPaths } from '../shared/user-paths';
import { ensureUserDataFolder } from './user-data-folder';

/** Owner-only: copies of certificates, profiles and keystores. */
export const signingFileMode = 0o600;

export interface SigningFileCopy {
  name: string;
  path: string;
}

/**
 * The copies of the user's signing files in `~/.nativemobile`. A copy is named after the
 * time it was made; the name is drawn before the first await, so copies started in the
 * same millisecond still get distinct names.
 */
export class SigningFileCopies {
  private readonly path: PathHelper;
  readonly folder: string;
  private lastStamp = 0;

  constructor(
    private readonly fs: FsApi,
    system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>,
    private readonly clock: Clock,
  ) {
    this.path = createPathHelper(system.separator);
    this.folder = userPaths(system).nativeMobileHomeDir;
  }

  async copy(sourcePath: string): Promise<SigningFileCopy> {
    // The extension comes from the file name alone, so a dot in a folder name cannot
    // carry a separator into the copy's name.
    const extension = this.path.extname(sourcePath);
    let stamp = this.nextStamp();
    await ensureUserDataFolder(this.fs, this.folder);
    while (await this.fs.exists(this.pathOf(stamp, extension))) stamp = this.nextStamp();
    const name = `${stamp}${extension}`;
    const path = this.path.join(this.folder, name);
    await this.fs.copy(sourcePath, path, { mode: signingFileMode });
    // Set again here: a copy keeps the source's permissions on hosts that ignore the mode.
    await this.fs.chmod(path, signingFileMode).catch(async (error: unknown) => {
      await this.fs.rm(path, { force: true });
      throw error;
    });
    return { name, path };
  }

  /**
   * Deletes a copy; one that is already gone counts as deleted. Only files directly in the
   * folder are touched, never the system's own dot files: a record pointing elsewhere (an
   * edited `.token`) must not make the system delete the user's files. Gives false, having
   * deleted nothing, for such a path.
   */
  async remove(copyPath: string): Promise<boolean> {
    if (!this.isCopyPath(copyPath)) return false;
    await this.fs.rm(copyPath, { force: true });
    return true;
  }

  isCopyPath(copyPath: string): boolean {
    const normalized = this.path.normalize(copyPath);
    const name = this.path.basename(normalized);
    return (
      this.path.isAbsolute(normalized) &&
      this.sameFolder(this.path.dirname(normalized), this.path.normalize(this.folder)) &&
      name !== '' &&
      !name.startsWith('.')
    );
  }

  private sameFolder(a: string, b: string): boolean {
    return this.path.sep === '\\' ? a.toLowerCase() === b.toLowerCase() : a === b;
  }

  private nextStamp(): number {
    this.lastStamp = Math.max(this.clock.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private pathOf(stamp: number, extension: string): string {
    return this.path.join(this.folder, `${stamp}${extension}`);
  }
}
