import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentKorvelVersion } from './current-korvel-version';
import { isKorvelVersionAtLeast11, isTemplateV6OrLater } from './version-gates';

afterEach(() => setCurrentKorvelVersion(undefined));

describe('version gates', () => {
  it.each([
    ['5.9.0', false],
    ['6.0.0-rc', true],
    ['6.0.0-rc.1', true],
    ['6.2.7', true],
    ['v6.2.7', true],
    ['12.0.0', true],
    ['', false],
    ['*', false],
    [undefined, false],
  ])('template version %j is from 6 on: %s', (version, expected) => {
    expect(isTemplateV6OrLater(version)).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['*', false],
    ['10.9.9', false],
    ['11.0.0-beta.1', false],
    ['11.0.0', true],
    ['12.1.0', true],
  ])('platform version %j is at least 11: %s', (version, expected) => {
    setCurrentKorvelVersion(version);
    expect(isKorvelVersionAtLeast11()).toBe(expected);
  });
});
