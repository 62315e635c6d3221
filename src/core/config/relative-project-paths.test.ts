/*
 * Checks that texts below the project folder lose the folder but keep the separator, with either
 * slash style and at any depth of a value.
 */
import { describe, expect, it } from 'vitest';
import { relativizeProjectPaths } from './relative-project-paths';

describe('relativizeProjectPaths', () => {
  // In the second row the folder already ends in the separator, so none is added to the prefix.
  // The last row names the folder itself, without a trailing separator, so it does not match and
  // stays whole.
  it.each([
    ['/u/proj', '/', '/u/proj/nativemobile/fonts/a.ttf', '/nativemobile/fonts/a.ttf'],
    ['/u/proj/', '/', '/u/proj/nativemobile/x.png', '/nativemobile/x.png'],
    ['/u/my (app) [v2]', '/', '/u/my (app) [v2]/nativemobile/x', '/nativemobile/x'],
    ['C:\\Users\\me\\proj', '\\', 'C:\\Users\\me\\proj\\nativemobile\\x', '\\nativemobile\\x'],
    ['/u/proj', '/', '/u/proj2/x', '/u/proj2/x'],
    ['/u/proj', '/', 'https://host/u/proj/x', 'https://host/u/proj/x'],
    ['/u/proj', '/', '/u/proj', '/u/proj'],
  ])('in %s (separator %s) %s becomes %s', (projectDir, sep, value, expected) => {
    expect(relativizeProjectPaths(value, projectDir, sep)).toBe(expected);
  });

  it('reaches texts inside objects and lists and leaves other values alone', () => {
    const record = { a: ['/p/x', { b: '/p/y', n: 1, t: true, z: null }] };
    expect(relativizeProjectPaths(record, '/p', '/')).toEqual({
      a: ['/x', { b: '/y', n: 1, t: true, z: null }],
    });
  });
});
