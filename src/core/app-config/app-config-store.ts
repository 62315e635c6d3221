import { computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { AppConfig, AppInfo, ProcApi } from '../../host/host-api';
import { systemClock, type Clock } from '../clock';
import { ErrorLevel, FatalError, LeveledError } from '../errors';
import { LoggerProvider } from '../logging/logger-provider';
import { createPathHelper, type PathHelper } from '../path';

const projectFileExtension = '.kpr';

// Three dot-separated digit runs, each at least one digit long, so an ellipsis in the help
// text ("...") is not taken for a version.
const versionPattern = /\d+\.\d+\.\d+/;

const kvbuildLogger = LoggerProvider.logger('kvbuild');

/** How long `kvbuild --help` may take before the probe gives up and ends the tool. */
export const kvbuildVersionProbeTimeoutMs = 20000;

export class ProjectFileExtensionError extends LeveledError {
  override name = 'ProjectFileExtensionError';
  constructor() {
    super('The application expects a Korvel Project files (.kpr) files.', ErrorLevel.Recoverable);
  }
}

/** What the store takes from the application process once, at start. */
export type AppConfigSource = Pick<AppInfo, 'isPackaged'> & {
  /** Fields may be missing when the record comes from an older application process. */
  appConfig: Partial<AppConfig>;
  system: { separator: string };
};

// The text from the last "." of the file name; the empty text without one.
function extensionOf(path: PathHelper, filePath: string): string {
  const name = path.basename(filePath);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** The start-up settings of the window, from the record the application process publishes. */
export class AppConfigStore {
  readonly startupTimestamp: number;
  javaHome: string;
  kvbuildPath: string;
  korvelVersion: string;
  ferrowGitHubRef: string;
  gitHubTemplateMockVersion: string;
  projectDir = '';
  openId: string;
  projectId: string;
  isPackaged: boolean;
  devMode: boolean;
  canSupportWendril: boolean;
  dataLakeUserName: string;
  dataLakePassword: string;
  dataLakeEndpoint: string;
  readonly runningInCI: boolean;
  readonly isVM: boolean;
  readonly enableNativeOta: boolean;
  readonly devAppCenterBaseName: string;
  readonly hermesEnabled: boolean;
  readonly cookieEncryptionEnabled: boolean;
  /** The version probe started at construction, if any; it settles whether or not it found one. */
  readonly versionProbe: Promise<void> | undefined;
  private projectFile = '';
  private readonly path: PathHelper;
  private readonly disposeVersionReaction: () => void;

  constructor(
    source: AppConfigSource,
    private readonly proc: Pick<ProcApi, 'spawn'>,
    private readonly clock: Clock = systemClock,
    /** Told the platform version now and whenever it changes (the version-gated transforms). */
    publishKorvelVersion: (version: string) => void = () => undefined,
  ) {
    const record = source.appConfig;
    this.path = createPathHelper(source.system.separator);
    this.startupTimestamp = record.startupTimestamp ?? 0;
    this.javaHome = record.javaHome ?? '';
    this.kvbuildPath = record.kvbuildPath ?? '';
    // Only a missing version means "any"; an empty one (no switch) waits for the probe.
    this.korvelVersion = record.korvelVersion ?? '*';
    publishKorvelVersion(this.korvelVersion);
    // Started before the remaining fields are copied; it answers only after construction.
    const probe = !record.korvelVersion && this.kvbuildPath !== '';
    this.versionProbe = probe
      ? this.getKorvelVersionFromKvBuild(this.kvbuildPath).catch(() => undefined)
      : undefined;
    this.ferrowGitHubRef = record.ferrowGitHubRef ?? '';
    this.gitHubTemplateMockVersion = record.gitHubTemplateMockVersion ?? '';
    this.openId = record.openId ?? '';
    this.projectId = record.projectId ?? '';
    this.isPackaged = source.isPackaged;
    this.devMode = record.devMode ?? false;
    this.canSupportWendril = record.canSupportWendril ?? false;
    this.dataLakeUserName = record.dataLakeUsername ?? '';
    this.dataLakePassword = record.dataLakePassword ?? '';
    this.dataLakeEndpoint = record.dataLakeEndpoint ?? '';
    this.runningInCI = this.openId.toLowerCase() === 'ci' && this.projectId.toLowerCase() === 'ci';
    this.isVM = record.isVM ?? false;
    this.enableNativeOta = record.enableNativeOta ?? false;
    this.devAppCenterBaseName = record.devAppCenterBaseName ?? '';
    this.hermesEnabled = record.hermesEnabled ?? false;
    this.cookieEncryptionEnabled = record.cookieEncryptionEnabled ?? false;

    makeObservable<AppConfigStore, 'projectFile'>(this, {
      javaHome: observable,
      kvbuildPath: observable,
      korvelVersion: observable,
      ferrowGitHubRef: observable,
      gitHubTemplateMockVersion: observable,
      projectFile: observable,
      projectDir: observable,
      openId: observable,
      projectId: observable,
      isPackaged: observable,
      devMode: observable,
      canSupportWendril: observable,
      dataLakeUserName: observable,
      dataLakePassword: observable,
      dataLakeEndpoint: observable,
      projectFilePath: computed,
      kvToolPath: computed,
    });

    try {
      this.projectFilePath = record.projectPath ?? '';
    } catch (error) {
      // The window starts without a project; the welcome screen lets the user choose one.
      LoggerProvider.logger('AppConfigStore').error(String(error));
    }

    this.disposeVersionReaction = reaction(
      () => this.korvelVersion,
      (version) => publishKorvelVersion(version),
    );
  }

  get projectFilePath(): string {
    return this.projectFile;
  }

  /** Opens another project; a file that is not a ".kpr" file is refused and nothing changes. */
  set projectFilePath(filePath: string) {
    if (filePath !== '' && extensionOf(this.path, filePath) !== projectFileExtension) {
      throw new ProjectFileExtensionError();
    }
    this.projectFile = filePath;
    this.projectDir = filePath === '' ? '' : this.path.dirname(filePath);
  }

  get kvToolPath(): string {
    return AppConfigStore.resolveKvToolPathFromKvBuildPath(this.kvbuildPath, this.path);
  }

  /**
   * The `kv` tool beside `kvbuild`: the first "kvbuild" of the file name becomes "kv"
   * ("kvbuild.exe" gives "kv.exe"). The path helper carries the host's separator.
   */
  static resolveKvToolPathFromKvBuildPath(kvbuildPath: string, path: PathHelper): string {
    const name = kvbuildPath === '' ? '' : path.basename(kvbuildPath);
    if (!name.includes('kvbuild')) return '';
    return path.join(path.dirname(kvbuildPath), name.replace('kvbuild', 'kv'));
  }

  /** Asks `kvbuild --help` for the platform version and keeps it; fails when it has none. */
  async getKorvelVersionFromKvBuild(kvbuildPath: string): Promise<void> {
    kvbuildLogger.info('Retrieving kvbuild version...');
    let output = '';
    let version: string | undefined;
    try {
      const child = await this.proc.spawn(kvbuildPath, ['--help'], {
        onStdout: (chunk) => (output += chunk),
        onStderr: (chunk) => (output += chunk),
      });
      let cancelTimer = () => {};
      const timedOut = new Promise<'timed out'>((resolve) => {
        cancelTimer = this.clock.setTimer(() => resolve('timed out'), kvbuildVersionProbeTimeoutMs);
      });
      const outcome = await Promise.race([child.exited, timedOut]);
      cancelTimer();
      if (outcome === 'timed out') {
        // A tool that never answers must not keep running, nor its children.
        kvbuildLogger.error(
          `kvbuild did not answer within ${kvbuildVersionProbeTimeoutMs / 1000} seconds; ending it.`,
        );
        await child.kill().catch(() => undefined);
      } else {
        version = versionPattern.exec(output)?.[0];
      }
    } catch {
      version = undefined;
    }
    if (version === undefined) {
      kvbuildLogger.error('Failed getting kvbuild version...');
      throw new FatalError('Failed getting kvbuild version...');
    }
    kvbuildLogger.info(`kvbuild version: ${version}`);
    runInAction(() => {
      this.korvelVersion = version;
    });
  }

  dispose(): void {
    this.disposeVersionReaction();
  }
}
