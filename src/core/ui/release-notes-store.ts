import { action, makeObservable, observable } from 'mobx';
import type { FsApi } from '../../host/host-api';
import { errorText } from '../error-text';
import { LoggerProvider } from '../logging/logger-provider';
import type { PathHelper } from '../path';
import { releaseNotesDocument } from './release-notes';

const logger = LoggerProvider.logger('ReleaseNotesStore');

export interface ReleaseNotesStoreOptions {
  fs: Pick<FsApi, 'readText' | 'writeText' | 'mkdir'>;
  path: PathHelper;
  /** The user's data folder of the application: an installed application's folder is not writable. */
  userDataDir: string;
  version: string;
}

/**
 * Whether this version's release notes were shown. The marker ".ran" lives in the user's data
 * folder and names the version it was written for, so every new version shows its notes once.
 */
export class ReleaseNotesStore {
  readonly markerFilePath: string;
  readonly releaseNotes: string;
  /** Known once `load` has read the marker; false until then. */
  shouldShowReleaseNotes = false;
  private readonly version: string;

  constructor(private readonly options: ReleaseNotesStoreOptions) {
    this.markerFilePath = options.path.join(options.userDataDir, '.ran');
    this.version = options.version;
    this.releaseNotes = releaseNotesDocument(options.version);
    makeObservable<ReleaseNotesStore, 'setShouldShow'>(this, {
      shouldShowReleaseNotes: observable,
      setShouldShow: action,
    });
  }

  /** Reads the marker; a missing or unreadable one, or one of another version, shows the notes. */
  async load(): Promise<void> {
    let marked: string | undefined;
    try {
      marked = await this.options.fs.readText(this.markerFilePath);
    } catch {
      marked = undefined;
    }
    this.setShouldShow(marked?.trim() !== this.version);
  }

  /** Writes the marker; one that cannot be written is logged and the notes come again next start. */
  async setReleaseNotesShown(): Promise<void> {
    this.setShouldShow(false);
    try {
      await this.options.fs.mkdir(this.options.userDataDir, { recursive: true });
      await this.options.fs.writeText(this.markerFilePath, this.version);
    } catch (error) {
      logger.error(`The release notes marker could not be written: ${errorText(error)}`);
    }
  }

  private setShouldShow(value: boolean): void {
    this.shouldShowReleaseNotes = value;
  }
}
