import type { Logger } from '../../core/logging/logger-provider';
import { errorResult, isErrorResult, okResult, type Result } from '../../core/result';
import { dependenciesFile, nativeDependenciesFile } from '../../core/shared/constants';
import type { DependencyRecord } from '../../native/dependencies/dependency-record';
import type { TemplateFile } from '../../native/template-file';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import { TemplateFileMissingError } from '../../native/template-source/template-file-missing-error';
import { mergeDependencies } from './merge-dependencies';
import { isJsonObject, parseTemplateJsonObject } from './template-json';

const packageFile = 'package.json';

const encode = (value: unknown, spaces: number) =>
  new TextEncoder().encode(`${JSON.stringify(value, null, spaces)}\n`);

/**
 * The three dependency files of the template: the native dependencies' list, the record of
 * what was added to the package, and the package with its dependencies merged. A read
 * failure is a failed result; a file that is empty or broken throws.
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
  // one that holds nothing but dependencies. A record that could not be read is no empty
  // one either: without it, the dependencies the system added could never be dropped.
  if (isErrorResult(packageText)) return errorResult(packageText.error);
  const missingRecord = recordText.error instanceof TemplateFileMissingError;
  if (isErrorResult(recordText) && !missingRecord) return errorResult(recordText.error);
  const packageJson = parseTemplateJsonObject(packageFile, packageText.res ?? '');
  const record = missingRecord
    ? {}
    : parseTemplateJsonObject(dependenciesFile, recordText.res ?? '');
  const packageDependencies = isJsonObject(packageJson.dependencies)
    ? packageJson.dependencies
    : {};
  const { dependencies, dependencyRecord } = mergeDependencies(
    nativeDependencies,
    packageDependencies as DependencyRecord,
    record,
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
