/*
 * Pins the exact text of one route and the parameter names of another, since both are plain
 * strings that the compiler cannot check against the paths in use.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('routes', () => {
  it('keeps the wizard end as it has always been spelled', () => {
    expect(routes.wizardSuccess).toBe('/wizard/sucess');
  });

  it('reads the five segments of an over-the-air run', () => {
    const match = matchPath(
      routes.legacyOTAUpdateBuild,
      '/advanced/legacyota/build/1.2.0/Staging/true/false/true',
    );
    // Parameters come out of the path as text, so the flags are the strings 'true' and 'false';
    // the string 'false' is truthy and has to be compared, not tested.
    expect(match?.params).toEqual({
      targetVersion: '1.2.0',
      deploymentTarget: 'Staging',
      releaseIOS: 'true',
      releaseAndroid: 'false',
      skipKVBuild: 'true',
    });
  });
});
