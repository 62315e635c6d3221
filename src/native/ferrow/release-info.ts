import { FatalError } from '../../core/errors';
import { tagRef } from './template-refs';

/** A release as the maker's release list describes it. */
export interface TemplateRelease {
  name: string;
  tag_name: string;
  /** Release notes in markdown. */
  body: string;
  draft: boolean;
  prerelease: boolean;
}

export interface ReleaseInfo {
  name: string;
  tag: string;
  /** "tags/" and the tag. */
  ref: string;
  body: string;
}

export function toReleaseInfo(release: TemplateRelease): ReleaseInfo {
  return {
    name: release.name,
    tag: release.tag_name,
    ref: tagRef(release.tag_name),
    body: release.body,
  };
}

/** Parses the release list file; anything but an array of releases with tags is refused. */
export function parseReleaseList(text: string): TemplateRelease[] {
  const list: unknown = JSON.parse(text);
  const valid =
    Array.isArray(list) &&
    list.every(
      (release: unknown) =>
        typeof release === 'object' &&
        release !== null &&
        typeof (release as { tag_name?: unknown }).tag_name === 'string',
    );
  if (!valid) throw new FatalError('The release list is not a list of releases with tags.');
  return list as TemplateRelease[];
}
