import { FatalError } from '../../core/errors';
import type { Logger } from '../../core/logging/logger-provider';
import { errorResult, isErrorResult, okResult, type Result } from '../../core/result';
import { dependenciesFile, nativeDependenciesFile } from '../../core/shared/constants';
import type { DependencyRecord } from '../../native/dependencies/dependency-record';
import type { TemplateFile } from '../../native/template-file';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import { mergeDependencies } from './merge-dependencies';

const packageFile = 'package.json';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Text that is not JSON throws: a broken file must stop the build, not be written over.
const parseJson = (text: string): unknown => JSON.parse(text.trim() === '' ? '{}' : text);

const encode = (value: unknown, spaces: number) =>
  new TextEncoder().encode(`${JSON.stringify(value, null, spaces)}\n`);

/**
 * The three dependency files of the template: the native dependencies' list, the record of
 * what was added to the package, and the package with its dependencies merged.
 */
export async function stageDependencyFiles(
  api: Pick<ProjectTemplateApi, 'readFileAsString'>,
  nativeDependencies: Readonly<DependencyRecord>,
): Promise<Result<TemplateFile[]>> {
  const [packageText, recordText] = await Promise.all([
    api.readFileAsString(packageFile),
    api.readFileAsString(dependenciesFile),
  ]);
  // Only the record may be missing: a package that could not be read is never replaced by
  // one that holds nothing but dependencies.
  if (isErrorResult(packageText)) return errorResult(packageText.error);
  const packageJson = parseJson(packageText.res ?? '');
  if (!isObject(packageJson)) {
    return errorResult(new FatalError('The template\'s "package.json" is not a JSON object.'));
  }
  const record = isErrorResult(recordText) ? {} : parseJson(recordText.res ?? '');
  const packageDependencies = isObject(packageJson.dependencies) ? packageJson.dependencies : {};
  const { dependencies, dependencyRecord } = mergeDependencies(
    nativeDependencies,
    packageDependencies as DependencyRecord,
    isObject(record) ? record : {},
  );
  return okResult([
    { path: nativeDependenciesFile, contents: encode(nativeDependencies, 4) },
    { path: dependenciesFile, contents: encode(dependencyRecord, 4) },
    { path: packageFile, contents: encode({ ...packageJson, dependencies }, 2) },
  ]);
}

/** Writes the three dependency files into the template in one write. */
export async function updateDependencies(
  api: Pick<ProjectTemplateApi, 'readFileAsString' | 'write'>,
  log: Logger,
  nativeDependencies: Readonly<DependencyRecord>,
): Promise<Result<void>> {
  log.info('Staging dependencies...');
  const staged = await stageDependencyFiles(api, nativeDependencies);
  if (isErrorResult(staged)) return errorResult(staged.error);
  log.info('Committing dependencies..');
  return api.write(staged.res ?? []);
}
