import type { FsApi } from '../../host/host-api';

/** The file calls that the steps of configuring a template make. */
export type ConfigureFileAccess = Pick<
  FsApi,
  'readText' | 'writeText' | 'exists' | 'mkdir' | 'readdir' | 'copy' | 'rm'
>;

/** The caller's files of the template: also whole contents, to put them back on failure. */
export type TemplateFiles = ConfigureFileAccess & Pick<FsApi, 'readFile' | 'writeFile'>;

/** Its result, or nothing when it throws. */
export function tryOrUndefined<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    return undefined;
  }
}

/** The parsed JSON of a file; nothing on any failure. */
export async function readJsonOrUndefined<T = unknown>(
  fs: Pick<FsApi, 'readText'>,
  path: string,
): Promise<T | undefined> {
  try {
    return JSON.parse(await fs.readText(path)) as T;
  } catch {
    return undefined;
  }
}

/** The names in the folder whose extension, compared exactly, is one of the list. */
export async function listFilesByExtension(
  fs: Pick<FsApi, 'readdir'>,
  folder: string,
  extensions: readonly string[],
): Promise<string[]> {
  return (await fs.readdir(folder))
    .map((entry) => entry.name)
    .filter((name) => {
      const dot = name.lastIndexOf('.');
      return dot > 0 && extensions.includes(name.slice(dot));
    });
}
