import semver from 'semver';
import { FatalError } from './errors';

/** A semantic version, held as its normalised text. */
export class Version {
  private constructor(readonly value: string) {}

  /** Trims and parses the text; an optional leading "v" is not part of the value. */
  static create(text: string): Version {
    const parsed = semver.parse(text.trim());
    if (!parsed) throw new FatalError('Cannot parse version. Version needs to be a valid semver.');
    return new Version(parsed.version);
  }

  /** The form of the template's release tags and of its version file. */
  get releaseTag(): string {
    return `v${this.value}`;
  }

  toString(): string {
    return this.value;
  }
}
