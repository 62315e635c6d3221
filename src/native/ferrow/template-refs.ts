/** Ref texts of the maker's template repository, as GitHub's interfaces take them. */

export function headRef(branch: string): string {
  return `heads/${branch}`;
}

export function tagRef(tag: string): string {
  return `tags/${tag}`;
}

/** "6.2.7" → "v6.2.7", the form of the template's release tags. */
export function versionTag(version: { toString(): string }): string {
  return `v${version.toString()}`;
}

export function versionTagRef(version: { toString(): string }): string {
  return tagRef(versionTag(version));
}

/** The ref's second "/"-separated segment: "tags/v6.2.7" → "v6.2.7"; a text without "/" whole. */
export function stripRefPrefix(ref: string): string {
  const segments = ref.split('/');
  return segments.length > 1 ? (segments[1] as string) : ref;
}

/** "v6.2.7" → "6.2.7": the tag without its leading "v". */
export function stripVersionPrefix(tag: string): string {
  return tag.replace(/^v/, '');
}
