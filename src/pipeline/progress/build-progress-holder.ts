/*
 * Sets up the progress of one run as three keyed parts and gives typed access to them. The
 * constructor fills the map inherited from the base class, asking the two callbacks for the paths
 * that vary by page. The getters read that shared map, while the update and error methods pass a
 * fixed key to the base class, which does the writing and ignores a key that has no part.
 */
import { action, computed, makeObservable } from 'mobx';
import type { PathHelper } from '../../core/path';
import { Platform } from '../../core/shared/platform';
import {
  AndroidProgress,
  hasProgressError,
  MainProgress,
  PlatformProgress,
  type AndroidProgressFields,
  type MainProgressFields,
  type PlatformProgressFields,
} from './progress';
import { ProgressHolder } from './progress-holder';

/** A build output path of a platform, below the project folder. */
export type BuildPathFunction = (projectFolder: string, platform: Platform) => string;

export interface BuildProgressProject {
  readonly projectDir: string;
}

/**
 * The progress of one page's builds: the flow's steps ("main") and the two cloud builds
 * ("android", "ios"), whose output paths the page chooses.
 */
export class BuildProgressHolder extends ProgressHolder {
  constructor(
    projectStore: BuildProgressProject,
    extractDirOf: BuildPathFunction,
    zipPathOf: BuildPathFunction,
    path: PathHelper,
  ) {
    // The base constructor creates the observable map that the addProgress calls below write to.
    super();
    const projectFolder = projectStore.projectDir;
    const androidBuilds = path.join(projectFolder, 'nativemobile/builds', Platform.Android);
    this.addProgress('main', new MainProgress());
    this.addProgress(
      Platform.Android,
      new AndroidProgress({
        os: Platform.Android,
        extractDir: extractDirOf(projectFolder, Platform.Android),
        zipPath: zipPathOf(projectFolder, Platform.Android),
        bundleExtractDir: path.join(androidBuilds, 'appstore-bundle'),
        bundlePath: path.join(androidBuilds, 'releasebundle.zip'),
      }),
    );
    // The order of these additions is the order in which the inherited errors list reports failed
    // parts.
    this.addProgress(
      Platform.Ios,
      new PlatformProgress({
        os: Platform.Ios,
        extractDir: extractDirOf(projectFolder, Platform.Ios),
        zipPath: zipPathOf(projectFolder, Platform.Ios),
      }),
    );
    // Names just the members declared here, as the base constructor has already annotated its own.
    makeObservable(this, {
      totalProgressFailure: computed,
      updateMainProgress: action,
      updateAndroidProgress: action,
      updateIOSProgress: action,
      setAndroidError: action,
      setIOSError: action,
    });
  }

  /**
   * Undefined once the part is removed. The cast relies on the constructor storing a MainProgress
   * under this key.
   */
  get mainProgress(): MainProgress | undefined {
    return this.progresses.main as MainProgress | undefined;
  }

  get androidProgress(): AndroidProgress | undefined {
    return this.progresses[Platform.Android] as AndroidProgress | undefined;
  }

  get iosProgress(): PlatformProgress | undefined {
    return this.progresses[Platform.Ios] as PlatformProgress | undefined;
  }

  /** Both cloud builds failed. */
  get totalProgressFailure(): boolean {
    return hasProgressError(this.androidProgress) && hasProgressError(this.iosProgress);
  }

  updateMainProgress(changes: Partial<MainProgressFields>): void {
    this.update('main', changes);
  }

  updateAndroidProgress(changes: Partial<AndroidProgressFields>): void {
    this.update(Platform.Android, changes);
  }

  updateIOSProgress(changes: Partial<PlatformProgressFields>): void {
    this.update(Platform.Ios, changes);
  }

  /**
   * Besides storing the error, this moves the overall state to "errored", whatever it was before.
   */
  setAndroidError(error: unknown): void {
    this.error(Platform.Android, error);
  }

  setIOSError(error: unknown): void {
    this.error(Platform.Ios, error);
  }
}
