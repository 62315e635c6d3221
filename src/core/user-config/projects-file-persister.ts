import type { FsApi, SystemInfo } from '../../host/host-api';
import { fileQueue } from '../serial-queue';
import { userPaths } from '../shared/user-paths';
import { writeUserFile } from '../tokens/user-data-folder';
import {
  emptyProjectsFile,
  type ProjectsFile,
  type UserProjectConfiguration,
} from './projects-file';

/** Gives the records of the projects it holds, or nothing. */
export interface ProjectsFileProvider {
  getConfigurationForPersistence():
    | { projects: Record<string, UserProjectConfiguration> }
    | undefined;
}

/** Writes `~/.nativemobile/.projects`, keeping the records of every other project. */
export class ProjectsFilePersister {
  private readonly providers: ProjectsFileProvider[] = [];
  readonly filePath: string;
  private readonly folder: string;

  constructor(
    private readonly fs: FsApi,
    system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>,
  ) {
    const paths = userPaths(system);
    this.filePath = paths.projectsFilePath;
    this.folder = paths.nativeMobileHomeDir;
  }

  register(provider: ProjectsFileProvider): void {
    this.providers.push(provider);
  }

  /**
   * The records are taken when called; the write is queued behind every other read and write
   * of the file, so each runs alone, in call order.
   */
  persist(): Promise<void> {
    const records: Record<string, UserProjectConfiguration> = {};
    for (const provider of this.providers) {
      Object.assign(records, provider.getConfigurationForPersistence()?.projects);
    }
    const snapshot = structuredClone(records);
    return fileQueue.run(this.filePath, async () => {
      const file = await this.read();
      const projects = { ...file.projects, ...snapshot };
      await writeUserFile(this.fs, this.folder, this.filePath, { ...file, projects });
    });
  }

  private async read(): Promise<ProjectsFile> {
    if (!(await this.fs.exists(this.filePath))) return emptyProjectsFile();
    return JSON.parse(await this.fs.readText(this.filePath)) as ProjectsFile;
  }
}
