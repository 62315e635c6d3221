import { reaction, type IReactionDisposer } from 'mobx';
import { errorText } from '../core/error-text';
import { LoggerProvider } from '../core/logging/logger-provider';
import {
  isBuildServiceConfigured,
  type BuildServiceState,
  type LocalFolderServices,
} from '../core/validation/local-folder-validators';

/** The stores whose settings decide whether the chosen build service can be used. */
export interface BuildServiceStores {
  projectStore: {
    readonly enabledForLocalDevelopment: boolean;
    readonly localTemplateDir?: string;
    readonly localTemplateDirChangeHash: string;
  };
  appCenterStore: { readonly enabled: boolean; readonly token: { readonly isValid: boolean } };
  gitHubStore: { readonly enabled: boolean; readonly gitHubToken: { readonly isValid: boolean } };
}

export interface BuildServiceAnswers {
  /** A check has started; until it answers, the service counts as not yet known. */
  started(): void;
  /** The latest check's answer. */
  answered(configured: boolean): void;
}

const logger = LoggerProvider.logger('BuildService');

/**
 * Checks the build service now and whenever its settings change. Checks may overlap when the
 * inputs change quickly: only the latest one answers. A check that fails counts as "not
 * configured" and is logged.
 */
export function watchBuildService(
  { projectStore, appCenterStore, gitHubStore }: BuildServiceStores,
  folders: LocalFolderServices,
  answers: BuildServiceAnswers,
): IReactionDisposer {
  let checks = 0;
  const check = async (state: BuildServiceState) => {
    const current = ++checks;
    answers.started();
    let configured: boolean;
    try {
      configured = await isBuildServiceConfigured(state, folders);
    } catch (error) {
      logger.warn(`The build service could not be checked: ${errorText(error)}`);
      configured = false;
    }
    if (current === checks) answers.answered(configured);
  };
  return reaction(
    (): BuildServiceState & { changed: string } => ({
      localDevelopment: projectStore.enabledForLocalDevelopment,
      usesAppCenter: appCenterStore.enabled,
      appCenterTokenValid: appCenterStore.token.isValid,
      usesGitHub: gitHubStore.enabled,
      gitHubTokenValid: gitHubStore.gitHubToken.isValid,
      localFolder: projectStore.localTemplateDir,
      changed: projectStore.localTemplateDirChangeHash,
    }),
    (state) => void check(state),
    { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  );
}
