/*
 * Checks that the path builder and the parameter reader are inverses when joined by the router's
 * own matching, and that flags are read strictly.
 */
import { describe, expect, it } from 'vitest';
import { matchPath } from 'react-router-dom';
import { routes } from '../../routes';
import { otaReleasePath, readOtaReleaseParams } from './ota-release-route';

describe('the release route', () => {
  it('carries each value as one segment and reads it back', () => {
    // The slash in the version is the hard case: unencoded, it would split into two segments and
    // the route would no longer match.
    const path = otaReleasePath({
      targetVersion: '1.0.0-beta/1',
      deploymentTarget: 'Production',
      releaseIOS: true,
      releaseAndroid: false,
      skipKVBuild: false,
    });
    expect(path).toBe('/advanced/legacyota/build/1.0.0-beta%2F1/Production/true/false/false');
    const params = matchPath(routes.legacyOTAUpdateBuild, path)?.params ?? {};
    expect(readOtaReleaseParams(params)).toEqual({
      targetVersion: '1.0.0-beta/1',
      deploymentTarget: 'Production',
      releaseIOS: true,
      releaseAndroid: false,
      skipKVBuild: false,
      description: undefined,
    });
  });

  // Near misses such as "True" and "1" count as false, as does a missing parameter.
  it.each(['True', '1', 'yes', '', undefined])('reads %j as false', (text) => {
    expect(
      readOtaReleaseParams({ releaseIOS: text, releaseAndroid: text, skipKVBuild: text }),
    ).toMatchObject({ releaseIOS: false, releaseAndroid: false, skipKVBuild: false });
  });
});
