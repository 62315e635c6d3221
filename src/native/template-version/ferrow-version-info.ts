import { action, computed, makeObservable, observable } from 'mobx';
import semver from 'semver';
import type { ReleaseInfo } from '../ferrow/release-info';
import { stripVersionPrefix, tagRef } from '../ferrow/template-refs';

/** Why a template update is required. */
export interface RequiredUpdateReason {
  doesNotSatisfyKorvelVersion: boolean;
  doesNotSatisfyNativeOta: boolean;
}

/** What a check records: an empty record when no update is required. */
export interface FerrowVersionUpdate {
  currentVersionTag: string | undefined;
  remoteVersionInfo: ReleaseInfo | undefined;
  requiredUpdateReason: RequiredUpdateReason | Record<string, never> | undefined;
}

export const korvelVersionReason = 'The current Ferrow does not support the version of Ostrel';
export const nativeOtaReason =
  'Your project has Korvel Native OTA enabled. The current Ferrow version does not support this functionality.';

/** Whether the template branch was changed by a developer. */
export interface BranchChangeSource {
  readonly isBranchChanged: boolean;
}

function parsedTag(tag: string | undefined): string | undefined {
  return tag ? (semver.valid(stripVersionPrefix(tag)) ?? undefined) : undefined;
}

/** The project's template version and the release that fits the platform version. */
export class FerrowVersionInfo {
  currentVersionTag: string | undefined = undefined;
  remoteVersionInfo: ReleaseInfo | undefined = undefined;
  requiredUpdateInfo: RequiredUpdateReason | Record<string, never> | undefined = undefined;

  constructor(private readonly developmentState: BranchChangeSource) {
    makeObservable(this, {
      currentVersionTag: observable,
      remoteVersionInfo: observable.ref,
      requiredUpdateInfo: observable.ref,
      currentVersionRef: computed,
      remoteVersionTag: computed,
      requiredUpdate: computed,
      currentSemanticVersion: computed,
      hasVersionUpdate: computed,
      isAtLeastFerrowVersion6: computed,
      update: action,
      setCurrentVersionTag: action,
    });
  }

  get currentVersionRef(): string | undefined {
    return this.currentVersionTag ? tagRef(this.currentVersionTag) : undefined;
  }

  get remoteVersionTag(): string | undefined {
    return this.remoteVersionInfo?.tag;
  }

  get requiredUpdate(): boolean {
    const reason = this.requiredUpdateInfo as Partial<RequiredUpdateReason> | undefined;
    return Boolean(reason?.doesNotSatisfyKorvelVersion || reason?.doesNotSatisfyNativeOta);
  }

  /** The current version, else the remote one, as a semantic version text. */
  get currentSemanticVersion(): string | undefined {
    return parsedTag(this.currentVersionTag) ?? parsedTag(this.remoteVersionTag);
  }

  get isTemplateBranchChanged(): boolean {
    return this.developmentState.isBranchChanged;
  }

  /** A current version newer than the remote one counts as an update too. */
  get hasVersionUpdate(): boolean {
    if (this.isTemplateBranchChanged) return true;
    return Boolean(this.currentVersionTag) && this.currentVersionTag !== this.remoteVersionTag;
  }

  satisfiesVersion(range: string): boolean {
    const tag = this.currentVersionTag ?? this.remoteVersionTag ?? '';
    const version = semver.valid(stripVersionPrefix(tag));
    return version !== null && semver.satisfies(version, range, { includePrerelease: true });
  }

  get isAtLeastFerrowVersion6(): boolean {
    return this.satisfiesVersion('>=6.x');
  }

  update({
    currentVersionTag,
    remoteVersionInfo,
    requiredUpdateReason,
  }: FerrowVersionUpdate): void {
    this.currentVersionTag = currentVersionTag;
    this.remoteVersionInfo = remoteVersionInfo;
    this.requiredUpdateInfo = requiredUpdateReason;
  }

  /**
   * The template's own version, known before (or without) the release that fits: the
   * capabilities that depend on it follow the template at hand also when GitHub is out of reach.
   */
  setCurrentVersionTag(tag: string | undefined): void {
    this.currentVersionTag = tag;
  }

  getReasonForRequiredUpdate(): string[] {
    const reason = this.requiredUpdateInfo as Partial<RequiredUpdateReason> | undefined;
    const reasons: string[] = [];
    if (reason?.doesNotSatisfyKorvelVersion) reasons.push(korvelVersionReason);
    if (reason?.doesNotSatisfyNativeOta) reasons.push(nativeOtaReason);
    return reasons;
  }
}
