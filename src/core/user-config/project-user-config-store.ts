import { action, computed, makeObservable, observable } from 'mobx';
import { FatalError } from '../errors';
import { LoggerProvider } from '../logging/logger-provider';
import type { PathHelper } from '../path';
import { toAbsoluteProjectPath } from '../shared/project-paths';
import type { ProjectsFilePersister, ProjectsFileProvider } from './projects-file-persister';
import { defaultProjectConfiguration, type UserProjectConfiguration } from './projects-file';
import type { UserConfigProvider } from './user-config-provider';

type SettingName =
  | 'isConfiguredByUser'
  | 'enabledForLocalDevelopment'
  | 'usingGitHubOAuthApp'
  | 'localTemplateDir';

/**
 * The open project's own record of `~/.nativemobile/.projects`. Each setter changes the
 * record at once and persists the file in the background; `whenPersisted` waits for that.
 */
export class ProjectUserConfigStore implements ProjectsFileProvider {
  private record: UserProjectConfiguration | undefined = undefined;
  private lastWrite: Promise<void> = Promise.resolve();
  private readonly logger = LoggerProvider.logger('ProjectUserConfigStore');

  constructor(
    private readonly userConfigProvider: UserConfigProvider,
    private readonly persister: ProjectsFilePersister,
    private readonly path: PathHelper,
  ) {
    makeObservable<ProjectUserConfigStore, 'record' | 'path' | 'takeRecord' | 'change'>(this, {
      record: observable.ref,
      path: false,
      isConfiguredByUser: computed,
      enabledForLocalDevelopment: computed,
      usingGitHubOAuthApp: computed,
      localTemplateDir: computed,
      takeRecord: action,
      change: action,
    });
    persister.register(this);
  }

  /**
   * Takes the stored record of the project, or a default one (not written until a setter).
   * A project that names a local folder of its own, such as the demo project with its
   * template, starts in local development there for a user who has not chosen otherwise.
   */
  async initialize(
    configuration: { id?: string; localTemplateDir?: string },
    projectDir = '',
  ): Promise<void> {
    const id = configuration.id ?? '';
    const stored = await this.userConfigProvider.getUserProjectConfiguration(id);
    const record = stored ?? defaultProjectConfiguration(id);
    const folder = stored ? undefined : configuration.localTemplateDir;
    const path = folder && projectDir ? this.pathInProject(projectDir, folder) : undefined;
    if (path) record.localConfiguration = { enabled: true, path };
    this.takeRecord(record);
  }

  // The project file comes from whoever shared the project: its folder may only name a place
  // inside the project, never one where configuring would overwrite something else.
  private pathInProject(projectDir: string, folder: string): string | undefined {
    const path = toAbsoluteProjectPath(this.path, projectDir, folder);
    const below = this.path.relative(projectDir, path);
    if (below === '..' || below.startsWith(`..${this.path.sep}`) || this.path.isAbsolute(below)) {
      this.logger.warn(`The project's local folder ${folder} lies outside the project; ignored.`);
      return undefined;
    }
    return path;
  }

  get isConfiguredByUser(): boolean {
    return this.record?.configuredByUser ?? false;
  }

  set isConfiguredByUser(value: boolean) {
    this.change('isConfiguredByUser', (record) => ({ ...record, configuredByUser: value }));
  }

  get enabledForLocalDevelopment(): boolean {
    return this.record?.localConfiguration.enabled ?? false;
  }

  set enabledForLocalDevelopment(value: boolean) {
    this.change('enabledForLocalDevelopment', (record) => ({
      ...record,
      localConfiguration: { ...record.localConfiguration, enabled: value },
    }));
  }

  get usingGitHubOAuthApp(): boolean {
    return this.record?.github.useGitHubAppOAuthClient ?? false;
  }

  set usingGitHubOAuthApp(value: boolean) {
    this.change('usingGitHubOAuthApp', (record) => ({
      ...record,
      github: { ...record.github, useGitHubAppOAuthClient: value },
    }));
  }

  get localTemplateDir(): string | undefined {
    return this.record?.localConfiguration.path;
  }

  set localTemplateDir(value: string | undefined) {
    this.change('localTemplateDir', (record) => ({
      ...record,
      localConfiguration: { ...record.localConfiguration, path: value },
    }));
  }

  /** Resolves when the latest setter's write has ended; rejects when it failed. */
  whenPersisted(): Promise<void> {
    return this.lastWrite;
  }

  getConfigurationForPersistence():
    | { projects: Record<string, UserProjectConfiguration> }
    | undefined {
    return this.record ? { projects: { [this.record.id]: this.record } } : undefined;
  }

  private takeRecord(record: UserProjectConfiguration): void {
    this.record = record;
  }

  private change(
    name: SettingName,
    update: (record: UserProjectConfiguration) => UserProjectConfiguration,
  ): void {
    if (!this.record) {
      throw new FatalError(`Setting ${name} before userConfig has been initialized. Dev Error?`);
    }
    this.record = update(this.record);
    const write = this.persister.persist();
    write.catch((error: unknown) =>
      this.logger.error(`The user settings of the project could not be saved: ${String(error)}`),
    );
    this.lastWrite = write;
  }
}
