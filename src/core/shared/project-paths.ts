import type { PathHelper } from '../path';
import { Platform } from './platform';

/** Folders and files inside a project folder (the folder that holds the project file). */
export function projectPaths(path: PathHelper, projectFolder: string) {
  const buildOutputDir = (platform: Platform) =>
    path.join(projectFolder, 'nativemobile/builds', platform);
  return {
    nativemobile: path.join(projectFolder, 'nativemobile'),
    projectConfigFilePath: path.join(projectFolder, 'nativemobile/.config'),
    buildOutputDir,
    appStoreBuildDir: (platform: Platform) => path.join(buildOutputDir(platform), 'appstore'),
    releaseZipPath: (platform: Platform) => path.join(buildOutputDir(platform), 'release.zip'),
    releaseBundleZipPath: path.join(buildOutputDir(Platform.Android), 'releasebundle.zip'),
    developerBuildDir: (platform: Platform) => path.join(buildOutputDir(platform), 'developer'),
    developerZipPath: (platform: Platform) => path.join(buildOutputDir(platform), 'developer.zip'),
  };
}

export function toAbsoluteProjectPath(path: PathHelper, projectFolder: string, relative: string) {
  return path.join(projectFolder, relative);
}

/**
 * The path below the project folder, or the path unchanged when it is not inside it. Only a
 * leading project folder counts, so a sibling such as "/u/proj2/x" of "/u/proj" is kept whole.
 */
export function toRelativeProjectPath(path: PathHelper, projectFolder: string, absolute: string) {
  const prefix = projectFolder.endsWith(path.sep) ? projectFolder : projectFolder + path.sep;
  return absolute.startsWith(prefix) ? absolute.slice(prefix.length) : absolute;
}
