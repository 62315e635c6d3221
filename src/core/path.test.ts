/*
 * Tests the path helper in its two forms, one for each separator. Both forms run on any machine,
 * because the helper works on text and takes the separator as an argument.
 */
import { describe, expect, it } from 'vitest';
import { createPathHelper } from './path';

const posix = createPathHelper('/');
const windows = createPathHelper('\\');

describe('path helper', () => {
  // In the third case the last `..` would climb above the root and is dropped, giving `/c`.
  it.each([
    [posix, ['/a', 'b/', './c'], '/a/b/c'],
    [posix, ['a', '../b'], 'b'],
    [posix, ['/a/b', '../../..', 'c'], '/c'],
    [windows, ['C:\\p', 'nativemobile/.config'], 'C:\\p\\nativemobile\\.config'],
    [windows, ['\\\\server\\share', 'x'], '\\\\server\\share\\x'],
  ])('joins %#', (helper, parts, expected) => {
    expect(helper.join(...parts)).toBe(expected);
  });

  it('splits paths', () => {
    expect(posix.dirname('/a/b/c.txt')).toBe('/a/b');
    expect(posix.dirname('/a')).toBe('/');
    expect(posix.dirname('a')).toBe('.');
    expect(windows.dirname('C:\\a\\b')).toBe('C:\\a');
    expect(posix.basename('/a/b/c.txt', '.txt')).toBe('c');
    // A name that starts with its only dot has no extension.
    expect(posix.extname('/a/.config')).toBe('');
    expect(posix.extname('/a/font.TTF')).toBe('.TTF');
  });

  it('relates paths', () => {
    expect(posix.relative('/a/b', '/a/c/d')).toBe('../c/d');
    // Windows paths are compared without regard to case, so `C:` and `c:` are one drive.
    expect(windows.relative('C:\\a', 'c:\\a\\b')).toBe('b');
    expect(windows.relative('C:\\a', 'D:\\b')).toBe('D:\\b');
    expect(posix.isAbsolute('/x')).toBe(true);
    expect(windows.isAbsolute('C:\\x')).toBe(true);
    expect(windows.isAbsolute('x\\y')).toBe(false);
  });
});
