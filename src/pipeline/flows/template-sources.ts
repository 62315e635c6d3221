import type { Result } from '../../core/result';
import type { Logger } from '../../core/logging/logger-provider';
import type { GitHubProjectTemplateApi } from '../../native/template-source/github-project-template-api';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';

/** The user's GitHub repository as a template source. */
export type GitHubTemplateSource = ProjectTemplateApi &
  Pick<GitHubProjectTemplateApi, 'createOrUpdateBranchFromMaster' | 'retrieveRepository'>;

/** A local folder as a template source: it can read bytes and apply the staged configuration. */
export interface LocalTemplateSource extends ProjectTemplateApi {
  readFile(path: string): Promise<Uint8Array>;
  applyConfig(logger?: Logger): Promise<Result<void>>;
}

export function isLocalTemplateSource(api: ProjectTemplateApi): api is LocalTemplateSource {
  const local = api as Partial<LocalTemplateSource>;
  return typeof local.applyConfig === 'function' && typeof local.readFile === 'function';
}

export function isGitHubTemplateSource(api: ProjectTemplateApi): api is GitHubTemplateSource {
  const github = api as Partial<GitHubTemplateSource>;
  return (
    typeof github.createOrUpdateBranchFromMaster === 'function' &&
    typeof github.retrieveRepository === 'function'
  );
}
