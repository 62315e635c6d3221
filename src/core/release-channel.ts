import parse from 'semver/functions/parse';

/** True when the version's first pre-release identifier is one of the channels. */
export function includesReleaseChannel(version: string, channels: readonly string[]): boolean {
  const first = parse(version)?.prerelease[0];
  return first !== undefined && channels.includes(String(first));
}
