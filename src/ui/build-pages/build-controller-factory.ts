import { FatalError } from '../../core/errors';
import type { BuildController, BuildOptions } from '../../pipeline/flows/build-options';
import type {
  BuildReporter,
  ReleaseBuildOptions,
} from '../../pipeline/flows/build-option-builders';
import {
  buildDeveloperAppWithTemplateConfig,
  buildReleaseWithTemplateConfig,
} from '../../pipeline/flows/build-with-template-config';

/** The two builds of one flow, each reported to analytics. */
export interface BuildFlowBuilders {
  release(options: ReleaseBuildOptions, reporter: BuildReporter): BuildController;
  developerApp(options: BuildOptions, reporter: BuildReporter): BuildController;
}

/**
 * Where every build page gets its run's controller: the flow follows the template's toolkit
 * support. Screen tests give a factory of their own.
 */
export interface BuildControllerFactory {
  release(options: ReleaseBuildOptions, supportsWendril: boolean): BuildController;
  developerApp(options: BuildOptions, supportsWendril: boolean): BuildController;
}

export interface BuildFlowChoice {
  /** The template-configuration flow, for templates that carry the toolkit. */
  templateConfig: BuildFlowBuilders;
  /** The per-file flow, for templates without it. */
  fileUpdates?: BuildFlowBuilders;
}

export const templateConfigBuilders: BuildFlowBuilders = {
  release: buildReleaseWithTemplateConfig,
  developerApp: buildDeveloperAppWithTemplateConfig,
};

// A run that cannot start still ends through the holder, so the page shows why.
function unavailable(options: BuildOptions): BuildController {
  const error = new FatalError('This template can only be built by updating its files one by one.');
  return {
    start: async () => {
      options.progressHolder.setFatalError(error);
      throw error;
    },
    stop: async () => undefined,
  };
}

export function createBuildControllerFactory(
  reporter: BuildReporter,
  flows: BuildFlowChoice = { templateConfig: templateConfigBuilders },
): BuildControllerFactory {
  const builders = (supportsWendril: boolean) =>
    supportsWendril ? flows.templateConfig : flows.fileUpdates;
  return {
    release: (options, supportsWendril) =>
      builders(supportsWendril)?.release(options, reporter) ?? unavailable(options),
    developerApp: (options, supportsWendril) =>
      builders(supportsWendril)?.developerApp(options, reporter) ?? unavailable(options),
  };
}
