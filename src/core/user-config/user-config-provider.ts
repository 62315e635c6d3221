import type { FsApi, SystemInfo } from '../../host/host-api';
import { FatalError } from '../errors';
import { fileQueue } from '../serial-queue';
import { userPaths } from '../shared/user-paths';
import { writeUserFile } from '../tokens/user-data-folder';
import {
  emptyProjectsFile,
  supportedProjectsFileVersion,
  type ProjectsFile,
  type UserProjectConfiguration,
} from './projects-file';

/**
 * Reads `~/.nativemobile/.projects`, anew at every call. The reads wait in the file's queue,
 * so a read made after a setter sees what that setter wrote.
 */
export class UserConfigProvider {
  static readonly supportedConfigurationVersion = supportedProjectsFileVersion;
  readonly configurationFilePath: string;
  private readonly folder: string;

  constructor(
    private readonly fs: FsApi,
    system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>,
  ) {
    const paths = userPaths(system);
    this.configurationFilePath = paths.projectsFilePath;
    this.folder = paths.nativeMobileHomeDir;
  }

  /** The file's record; a missing file is first created empty. */
  getUserConfig(): Promise<ProjectsFile> {
    return fileQueue.run(this.configurationFilePath, async () => {
      if (!(await this.fs.exists(this.configurationFilePath))) {
        await writeUserFile(this.fs, this.folder, this.configurationFilePath, emptyProjectsFile());
      }
      const file = JSON.parse(await this.fs.readText(this.configurationFilePath)) as ProjectsFile;
      if (file?.configVersion !== UserConfigProvider.supportedConfigurationVersion) {
        throw new FatalError('Configuration version is not supported.');
      }
      return file;
    });
  }

  async getUserProjectConfiguration(id: string): Promise<UserProjectConfiguration | undefined> {
    return (await this.getUserConfig()).projects?.[id];
  }
}
