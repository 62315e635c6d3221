/*
 * Tests the names derived from an app or project name, one table of inputs and results per
 * function. The functions are pure, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveBundleName,
  devAppNameOf,
  devBundleName,
  sanitizeProjectName,
  suggestAppIdentifier,
} from './derived-names';

describe('derived names', () => {
  // `a-_ .b` shows that a mixed run counts as one break. In `Über App!` the `Ü` is not an ASCII
  // letter and is dropped, not converted.
  it.each([
    ['my-app.test', 'myAppTest'],
    ['Shop Floor', 'ShopFloor'],
    ['a-_ .b', 'aB'],
    ['trailing -.', 'trailing'],
    ['-lead', 'Lead'],
    ['Über App!', 'berApp'],
    ['A very long application name', 'AVeryLongApplic'],
  ])('the bundle name of %j is %j', (appName, bundleName) => {
    expect(deriveBundleName(appName)).toBe(bundleName);
  });

  // 12 characters and "Dev" make 15, the limit of the main name.
  it.each([
    ['ShopFloor', 'ShopFloorDev'],
    ['AVeryLongApplic', 'AVeryLongAppDev'],
  ])('the dev bundle name of %j is %j', (main, dev) => {
    expect(devBundleName(main)).toBe(dev);
  });

  it.each([
    ['Shop  Floor - 2', 'Shop-Floor-2'],
    ['plain', 'plain'],
  ])('the sanitized project name of %j is %j', (projectName, sanitized) => {
    expect(sanitizeProjectName(projectName)).toBe(sanitized);
  });

  // "-" and blanks vanish, while "_" and "." stay.
  it.each([
    ['Hello World 2', 'myapp.helloworld2'],
    ['Shop Floor', 'myapp.shopfloor'],
    ['my_app.v2-beta', 'myapp.my_app.v2beta'],
  ])('the suggested identifier of %j is %j', (projectName, identifier) => {
    expect(suggestAppIdentifier(projectName)).toBe(identifier);
  });

  it('prefixes the dev app name', () => {
    expect(devAppNameOf('Shop Floor')).toBe('Dev-Shop Floor');
  });
});
