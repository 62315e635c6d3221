/*
 * Pins how `Version` reads version text and which prereleases count as being on a listed channel.
 */
import { describe, expect, it } from 'vitest';
import { FatalError } from './errors';
import { includesReleaseChannel } from './release-channel';
import { prereleaseChannels } from './shared/constants';
import { Version } from './version';

describe('Version.create', () => {
  // The first row covers trimming and the leading "v": the value comes out as 6.2.7 and the tag as
  // v6.2.7.
  it.each([
    ['  v6.2.7 ', '6.2.7'],
    ['6.0.0-rc.1', '6.0.0-rc.1'],
    ['1.2.3', '1.2.3'],
  ])('parses %j as %s', (text, value) => {
    const version = Version.create(text);
    expect(version.value).toBe(value);
    expect(version.releaseTag).toBe(`v${value}`);
  });

  it.each(['6.x', '', 'latest'])('refuses %j', (text) => {
    expect(() => Version.create(text)).toThrow(
      new FatalError('Cannot parse version. Version needs to be a valid semver.'),
    );
    // Asks for the class itself, so a plain Error with the same message would not do.
    expect(() => Version.create(text)).toThrow(FatalError);
  });
});

describe('includesReleaseChannel', () => {
  // The channel must be the first prerelease identifier: "beta.3" counts and "3.beta" does not.
  it.each([
    ['1.0.147', false],
    ['1.1.0-beta.3', true],
    ['1.2.0-master.5', true],
    ['1.1.0-alpha', true],
    ['1.1.0-rc.1', false],
    ['1.1.0-3.beta', false],
    ['no version', false],
  ])('%s -> %s', (version, expected) => {
    expect(includesReleaseChannel(version, prereleaseChannels)).toBe(expected);
  });
});
