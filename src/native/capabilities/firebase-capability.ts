import { action, computed, makeObservable, observable } from 'mobx';
import { FatalError } from '../../core/errors';
import type { PathHelper } from '../../core/path';
import { SerialQueue } from '../../core/serial-queue';
import { newId } from '../../core/shared/ids';
import { Platform } from '../../core/shared/platform';
import { validateFirebaseConfigPath } from '../../core/validation/file-validators';
import type { FsApi } from '../../host/host-api';

/** What the Firebase files need of the host. */
export interface FirebaseFilesHost {
  fs: Pick<FsApi, 'exists' | 'mkdir' | 'copy' | 'rm'>;
  path: PathHelper;
}

export const missingProjectPath = 'Initialize the store. Missing project path';

const copyNames: Record<Platform, (id: string) => string> = {
  [Platform.Android]: (id) => `google-services-${id}.json`,
  [Platform.Ios]: (id) => `GoogleServices-Info-${id}.plist`,
};

/**
 * The Firebase choices and the copies of the two Firebase files inside
 * `<project>/nativemobile/firebase`. The user's own files are only read, never changed.
 */
export class FirebaseCapability {
  /** Absolute path of the Android copy; empty when there is none. */
  androidConfig = '';
  /** Absolute path of the iOS copy; empty when there is none. */
  iosConfig = '';
  usesPushNotifications = false;
  usesCrashlytics = false;
  // Each platform's copy and delete run one after the other, as they would on blocking files.
  private readonly queue = new SerialQueue();

  constructor(private readonly host: FirebaseFilesHost) {
    makeObservable<FirebaseCapability, 'setConfig'>(this, {
      androidConfig: observable,
      iosConfig: observable,
      usesPushNotifications: observable,
      usesCrashlytics: observable,
      usesFirebase: computed,
      isValid: computed,
      setConfig: action,
    });
  }

  get usesFirebase(): boolean {
    return this.usesPushNotifications || this.usesCrashlytics;
  }

  get isValid(): boolean {
    return this.androidConfig !== '' || this.iosConfig !== '';
  }

  /** Keeps each stored copy that is still there; a copy that has gone is dropped silently. */
  async initialize(androidPath: string, iosPath: string): Promise<void> {
    const [android, ios] = await Promise.all(
      [androidPath, iosPath].map(async (path) =>
        (await validateFirebaseConfigPath(path, this.host.fs)) ? '' : path,
      ),
    );
    this.setConfig(Platform.Android, android!);
    this.setConfig(Platform.Ios, ios!);
  }

  /** Copies the chosen file into the project and drops the earlier copy; the copy's path. */
  setAndroidConfig(projectPath: string, newPath: string): Promise<string> {
    return this.replace(Platform.Android, projectPath, newPath);
  }

  setIosConfig(projectPath: string, newPath: string): Promise<string> {
    return this.replace(Platform.Ios, projectPath, newPath);
  }

  private configOf(platform: Platform): string {
    return platform === Platform.Android ? this.androidConfig : this.iosConfig;
  }

  private setConfig(platform: Platform, path: string): void {
    if (platform === Platform.Android) this.androidConfig = path;
    else this.iosConfig = path;
  }

  private replace(platform: Platform, projectPath: string, newPath: string): Promise<string> {
    return this.queue.run(platform, async () => {
      const current = this.configOf(platform);
      if (newPath === current) return current;
      if (!projectPath) throw new FatalError(missingProjectPath);
      const { fs, path } = this.host;
      const folder = path.join(projectPath, 'nativemobile', 'firebase');
      let copy = '';
      if (newPath) {
        copy = path.join(folder, copyNames[platform](newId()));
        await fs.mkdir(folder, { recursive: true });
        await fs.copy(newPath, copy);
      }
      // A path restored from the project file may point anywhere, even at the user's own
      // file: only copies inside the project's firebase folder are ever deleted.
      if (current && this.isInside(folder, current)) {
        try {
          await fs.rm(current, { force: true });
        } catch (error) {
          if (copy) await fs.rm(copy, { force: true }).catch(() => undefined);
          throw error;
        }
      }
      this.setConfig(platform, copy);
      return copy;
    });
  }

  private isInside(folder: string, target: string): boolean {
    const { path } = this.host;
    const root = path.normalize(folder) + path.sep;
    const normalized = path.normalize(target);
    return normalized.startsWith(root) && normalized.length > root.length;
  }
}
