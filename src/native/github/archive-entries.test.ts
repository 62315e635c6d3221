/*
 * Builds small zip archives in memory and checks which entries the reader returns and under which
 * paths. The cases cover taking off a single root folder, the ignore patterns, and names that lead
 * outside the folder. One such name fails the whole read.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readArchiveEntries, UnsafeArchiveEntryError } from './archive-entries';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

describe('readArchiveEntries', () => {
  it('drops the root folder and the ignored entries', () => {
    const archive = zipSync({
      't-6.2.7/': new Uint8Array(),
      't-6.2.7/package.json': bytes('{}'),
      't-6.2.7/.github/workflows/a.yml': bytes('on: push'),
    });
    const files = readArchiveEntries(archive, ['**/.github/**/*']);
    expect(files.map((file) => [file.path, text(file.contents)])).toEqual([['package.json', '{}']]);
  });

  // In the first case no entry is a folder of one segment, so there is no root to take off. In the
  // second, "x/" and "y/" both qualify, so neither is removed.
  it.each([
    ['no root folder', { 'a.txt': bytes('a'), 'b/c.txt': bytes('c') }, ['a.txt', 'b/c.txt']],
    [
      'two root folders',
      { 'x/': new Uint8Array(), 'y/': new Uint8Array(), 'x/a': bytes('a') },
      ['x/a'],
    ],
  ])('keeps whole names with %s', (_case, entries, paths) => {
    expect(readArchiveEntries(zipSync(entries), []).map((file) => file.path)).toEqual(paths);
  });

  it('matches the ignore patterns without regard to case, with their regex-style groups', () => {
    const archive = zipSync({
      'r/': new Uint8Array(),
      'r/Android/app/src/main/res/mipmap-hdpi/ic.PNG': bytes('1'),
      'r/android/app/src/main/res/drawable/splash.png': bytes('2'),
      'r/android/app/src/main/res/values/strings.xml': bytes('3'),
      'r/ios/App/Images.xcassets/AppIcon.appiconset/icon.png': bytes('4'),
    });
    // "mipmap-hdpi" matches through the optional "(-*)" group and "drawable" without it; "values"
    // is in neither alternative, so strings.xml stays.
    const patterns = [
      '**/ios/**/Images.xcassets/**/*.png',
      '**/android/**/src/**/res/(drawable(-*)?|mipmap(-*)?)/*.png',
    ];
    expect(readArchiveEntries(archive, patterns).map((file) => file.path)).toEqual([
      'android/app/src/main/res/values/strings.xml',
    ]);
  });

  // "r//etc/passwd" and "r/C:/evil.bat" pass as full names and are caught once "r/" is taken off.
  it.each([
    'r/../../evil.sh',
    '/etc/passwd',
    'C:/evil.bat',
    'r\\..\\evil.bat',
    'r//etc/passwd',
    'r/C:/evil.bat',
  ])('refuses the entry %s', (name) => {
    const archive = zipSync({ 'r/': new Uint8Array(), [name]: bytes('x') });
    expect(() => readArchiveEntries(archive, [])).toThrow(UnsafeArchiveEntryError);
  });
});
