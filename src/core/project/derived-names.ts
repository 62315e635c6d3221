import { replaceRuns } from '../shared/text';

const bundleNameLength = 15;
const devBundleNameStemLength = 12;

/**
 * The bundle name made from an app name: each run of "-", "_", white space or "." goes and
 * the character after it is upper-cased (a run at the end just goes), then everything but
 * ASCII letters and digits is dropped and the first 15 characters are kept.
 * "my-app.test" gives "myAppTest".
 */
export function deriveBundleName(appName: string): string {
  return appName
    .replace(/[-_\s.]+(.)?/gu, (_run, next: string | undefined) => next?.toUpperCase() ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, bundleNameLength);
}

/** The dev bundle name: the first 12 characters of the main one, then "Dev". */
export function devBundleName(mainBundleName: string): string {
  return `${mainBundleName.slice(0, devBundleNameStemLength)}Dev`;
}

/** Every run of blanks and "-" becomes one "-". */
export function sanitizeProjectName(projectName: string): string {
  return replaceRuns(projectName, '[ -]', '-');
}

/** "myapp." and the project name, keeping ASCII letters, digits, "_" and ".", lower-cased. */
export function suggestAppIdentifier(projectName: string): string {
  return `myapp.${projectName}`.replace(/[^A-Za-z0-9_.]/g, '').toLowerCase();
}

export function devAppNameOf(appName: string): string {
  return `Dev-${appName}`;
}
