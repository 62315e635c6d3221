import { action, makeObservable, observable } from 'mobx';
import { Platform } from '../../core/shared/platform';
import {
  validateFirebaseAndroidConfig,
  validateFirebaseIosConfig,
  type ReadFs,
} from '../../core/validation/file-validators';

// The answers of the latest few checks are kept; an app identifier being typed makes many.
const keptAnswers = 16;

/**
 * Whether each Firebase copy names the app identifier, read through the host. The answers
 * are observable, so a view asking again redraws once the file has been read.
 */
export class FirebaseConfigChecks {
  private readonly answers = observable.map<string, string>({}, { deep: false });
  private readonly running = new Map<string, Promise<string>>();
  private generation = 0;

  constructor(private readonly fs: ReadFs) {
    makeObservable<FirebaseConfigChecks, 'record'>(this, { record: action, clear: action });
  }

  /** "" when the file names the app, a message when not; undefined while it is being read. */
  answer(platform: Platform, path: string, appIdentifier: string): string | undefined {
    const key = JSON.stringify([platform, path, appIdentifier]);
    if (this.answers.has(key)) return this.answers.get(key);
    void this.check(platform, path, appIdentifier);
    return undefined;
  }

  /** The answer once the file has been read. */
  check(platform: Platform, path: string, appIdentifier: string): Promise<string> {
    const key = JSON.stringify([platform, path, appIdentifier]);
    const known = this.answers.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let running = this.running.get(key);
    if (!running) {
      const generation = this.generation;
      const validate =
        platform === Platform.Android ? validateFirebaseAndroidConfig : validateFirebaseIosConfig;
      const started: Promise<string> = validate(path, appIdentifier, this.fs).then((message) => {
        if (this.running.get(key) === started) this.running.delete(key);
        if (generation === this.generation) this.record(key, message);
        return message;
      });
      running = started;
      this.running.set(key, started);
    }
    return running;
  }

  /** Forgets every answer: files are read again after the project has loaded again. */
  clear(): void {
    this.generation++;
    this.answers.clear();
    this.running.clear();
  }

  private record(key: string, message: string): void {
    if (this.answers.size >= keptAnswers) this.answers.clear();
    this.answers.set(key, message);
  }
}
