import type { FsApi } from '../../host/host-api';
import type { PathHelper } from '../path';
import { validateDirectoryExists } from './file-validators';
import { validationMessages as messages } from './messages';
import { validateNotEmpty, validateNotNetworkPath } from './text-validators';
import { validation, type ValidationMessage } from './validation';

/** What the local folder checks need: files, paths and the folder listing without junk names. */
export interface LocalFolderServices {
  fs: Pick<FsApi, 'exists' | 'readText'>;
  path: PathHelper;
  /** The folder's entries without system and junk names; rejects when it cannot be listed. */
  listDirectoryEntries(folder: string): Promise<string[]>;
}

const templateMarkers = ['.template_version', 'package.json'];
const toolkitPackage = '@korvel/wendril';

async function readPackageJson(
  folder: string,
  services: LocalFolderServices,
): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = JSON.parse(
      await services.fs.readText(services.path.join(folder, 'package.json')),
    );
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return undefined;
  }
}

/** An empty folder, or one holding a template that can be built locally. */
export async function validateLocalTemplateDirectory(
  folder: string,
  services: LocalFolderServices,
): Promise<string> {
  const entries = await services.listDirectoryEntries(folder).catch(() => []);
  if (entries.length === 0) return '';
  const markers = entries.filter((entry) => templateMarkers.includes(entry));
  if (markers.length !== templateMarkers.length) return messages.templateDirectory;
  const packageJson = await readPackageJson(folder, services);
  if (packageJson === undefined) return messages.templateDirectory;
  const devDependencies = packageJson.devDependencies as Record<string, unknown> | undefined;
  return devDependencies?.[toolkitPackage] ? '' : messages.templateWithoutLocalBuild;
}

export function validateLocalBuildPath(
  folder: string,
  services: LocalFolderServices,
): Promise<ValidationMessage> {
  return validation
    .asChain<string>(validateNotEmpty, validateNotNetworkPath)
    .chain((value) => validateDirectoryExists(value, services.fs))
    .chain((value) => validateLocalTemplateDirectory(value, services))
    .execute(folder);
}

export interface BuildServiceState {
  localDevelopment: boolean;
  usesAppCenter: boolean;
  appCenterTokenValid: boolean;
  usesGitHub: boolean;
  gitHubTokenValid: boolean;
  localFolder?: string;
}

/**
 * Whether the chosen build service can be used: valid tokens for App Center and GitHub
 * when they are on, and a usable local folder for local development.
 */
export async function isBuildServiceConfigured(
  state: BuildServiceState,
  services: LocalFolderServices,
): Promise<boolean> {
  let configured = true;
  if (state.usesAppCenter) configured = state.appCenterTokenValid;
  if (configured && state.usesGitHub) configured = state.gitHubTokenValid;
  if (configured && state.localDevelopment) {
    configured =
      !!state.localFolder && !(await validateLocalBuildPath(state.localFolder, services));
  }
  return configured;
}
