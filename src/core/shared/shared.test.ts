import { describe, expect, it, vi } from 'vitest';
import type { FsApi } from '../../host/host-api';
import { FatalFileError } from '../errors';
import { createPathHelper } from '../path';
import { copyAssetFile } from './copy-asset-file';
import { decodePngDataUri } from './data-uri';
import { newId } from './ids';
import { Platform, PlatformSelection, UnsupportedPlatformError } from './platform';
import { isPosixPath, toPosixPath } from './posix-path';
import { projectPaths, toAbsoluteProjectPath, toRelativeProjectPath } from './project-paths';
import { collapseSpaces, replaceRuns } from './text';
import { userPaths } from './user-paths';

const posix = createPathHelper('/');
const windows = createPathHelper('\\');

describe('PlatformSelection', () => {
  it.each([
    [undefined, true, true, true],
    ['ios', true, false, false],
    ['android', false, true, false],
  ])('from %j', (platform, isIos, isAndroid, isBoth) => {
    expect(new PlatformSelection(platform)).toMatchObject({ isIos, isAndroid, isBoth });
  });

  it('refuses other platforms, naming them', () => {
    expect(() => new PlatformSelection('windows')).toThrow(new UnsupportedPlatformError('windows'));
    expect(new UnsupportedPlatformError('windows').message).toBe(
      "'windows' is not supported. It has to be either 'ios' or 'android'",
    );
  });
});

describe('project paths', () => {
  it('turns the fixed parts\' "/" into the separator', () => {
    const paths = projectPaths(windows, 'C:\\p');
    expect(paths.projectConfigFilePath).toBe('C:\\p\\nativemobile\\.config');
    expect(paths.releaseZipPath(Platform.Ios)).toBe(
      'C:\\p\\nativemobile\\builds\\ios\\release.zip',
    );
    expect(paths.releaseBundleZipPath).toBe(
      'C:\\p\\nativemobile\\builds\\android\\releasebundle.zip',
    );
    expect(projectPaths(posix, '/p').developerBuildDir(Platform.Android)).toBe(
      '/p/nativemobile/builds/android/developer',
    );
  });

  it.each([
    ['/u/proj', '/u/proj/a/b.png', 'a/b.png'],
    ['/u/proj', '/u/proj', '/u/proj'],
    ['/u/proj', '/u/proj2/x', '/u/proj2/x'],
    ['/u/proj', '/elsewhere/u/proj/x', '/elsewhere/u/proj/x'],
    ['/u/proj/', '/u/proj/x', 'x'],
  ])('toRelativeProjectPath(%s, %s) is %s', (folder, absolute, relative) => {
    expect(toRelativeProjectPath(posix, folder, absolute)).toBe(relative);
  });

  it('toAbsoluteProjectPath joins', () => {
    expect(toAbsoluteProjectPath(posix, '/u/proj', 'nativemobile/fonts/a.ttf')).toBe(
      '/u/proj/nativemobile/fonts/a.ttf',
    );
  });

  it('user paths sit under the home folder', () => {
    const paths = userPaths({ homeDir: '/home/me', tempDir: '/tmp', separator: '/' });
    expect(paths).toMatchObject({
      tokenConfigFilePath: '/home/me/.nativemobile/.token',
      projectsFilePath: '/home/me/.nativemobile/.projects',
      cliFilePath: '/home/me/.nativemobile/.cli',
      repoZipPath: '/tmp/repo.zip',
      currentRepoZipPath: '/tmp/currentRepo.zip',
    });
  });
});

describe('posix paths', () => {
  it.each([
    ['C:\\Users\\me\\app', 'C:/Users/me/app'],
    ['C:\\Users\\Jos\u00e9\\app', 'C:\\Users\\Jos\u00e9\\app'],
    ['\\\\?\\C:\\very\\long', '\\\\?\\C:\\very\\long'],
    ['a/b', 'a/b'],
  ])('toPosixPath(%j) is %j', (path, expected) => {
    expect(toPosixPath(path)).toBe(expected);
  });

  it('isPosixPath looks for backslashes', () => {
    expect(isPosixPath('a/b')).toBe(true);
    expect(isPosixPath('a\\b')).toBe(false);
  });
});

describe('small helpers', () => {
  it('collapses runs', () => {
    expect(collapseSpaces('My  Cool App', '-')).toBe('My-Cool-App');
    expect(replaceRuns('a__b_c', '_', '.')).toBe('a.b.c');
  });

  it('makes version-1 UUIDs', () => {
    expect(newId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(newId()).not.toBe(newId());
  });

  it('decodes a PNG data address', () => {
    expect([...decodePngDataUri('data:image/png;base64,iVBORw==')]).toEqual([137, 80, 78, 71]);
  });
});

describe('copyAssetFile', () => {
  const failingFs = (error: unknown) =>
    ({ copy: vi.fn().mockRejectedValue(error) }) as unknown as FsApi;

  it('names the busy destination', async () => {
    const busy = Object.assign(new Error('EBUSY: resource busy'), { code: 'EBUSY' });
    const failure = copyAssetFile(failingFs(busy), '/src/a.png', '/t/a.png');
    await expect(failure).rejects.toThrow(
      'Failed to configure project as the asset located at /t/a.png is being used by another process on your machine. Terminate the process and retry.',
    );
    await expect(failure).rejects.toBeInstanceOf(FatalFileError);
    await expect(failure).rejects.toMatchObject({ filePath: '/t/a.png' });
  });

  it('passes other failures on unchanged', async () => {
    const missing = Object.assign(new Error('ENOENT'), { code: 'ENOENT' });
    await expect(copyAssetFile(failingFs(missing), '/a', '/b')).rejects.toBe(missing);
  });
});
