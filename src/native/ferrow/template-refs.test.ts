/*
 * Checks the small helpers that build and strip ref and tag texts, and the rule by which an
 * application version allows pre-release templates. The helpers run while the case table is built,
 * so a throw there fails the file's collection, not one case.
 */
import { describe, expect, it } from 'vitest';
import { Version } from '../../core/version';
import { templateReleaseOptions } from './template-release-options';
import {
  headRef,
  stripRefPrefix,
  stripVersionPrefix,
  tagRef,
  versionTag,
  versionTagRef,
} from './template-refs';

describe('ref texts', () => {
  it.each([
    [headRef('master'), 'heads/master'],
    [tagRef('v6.2.7'), 'tags/v6.2.7'],
    [versionTag(Version.create('6.2.7')), 'v6.2.7'],
    [versionTagRef('6.2.7'), 'tags/v6.2.7'],
    [stripRefPrefix('tags/v6.2.7'), 'v6.2.7'],
    [stripRefPrefix('heads/master'), 'master'],
    [stripRefPrefix('master'), 'master'],
    [stripVersionPrefix('v6.2.7'), '6.2.7'],
    [stripVersionPrefix('6.2.7-dev'), '6.2.7-dev'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('templateReleaseOptions', () => {
  // A pre-release label alone is not enough: "rc" stays off while "master", "beta" and "alpha"
  // turn it on.
  it.each([
    ['1.2.0', false],
    ['1.2.0-master.3', true],
    ['2.0.0-beta.1', true],
    ['2.0.0-alpha', true],
    ['2.0.0-rc.1', false],
    ['0.9.0', true],
  ])('the application %s may pick pre-releases: %s', (appVersion, prerelease) => {
    expect(templateReleaseOptions(appVersion)).toEqual({ prerelease });
  });
});
