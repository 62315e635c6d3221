import {
  buildDeveloperAppWithFileUpdates,
  buildDeveloperAppWithTemplateConfig,
  buildReleaseWithFileUpdates,
  buildReleaseWithTemplateConfig,
  type BuildController,
  type BuildOptions,
  type BuildReporter,
  type ReleaseBuildOptions,
} from '../../pipeline/flows';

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
  fileUpdates: BuildFlowBuilders;
}

export const buildFlows: BuildFlowChoice = {
  templateConfig: {
    release: buildReleaseWithTemplateConfig,
    developerApp: buildDeveloperAppWithTemplateConfig,
  },
  fileUpdates: {
    release: buildReleaseWithFileUpdates,
    developerApp: buildDeveloperAppWithFileUpdates,
  },
};

export function createBuildControllerFactory(
  reporter: BuildReporter,
  flows: BuildFlowChoice = buildFlows,
): BuildControllerFactory {
  const builders = (supportsWendril: boolean) =>
    supportsWendril ? flows.templateConfig : flows.fileUpdates;
  return {
    release: (options, supportsWendril) => builders(supportsWendril).release(options, reporter),
    developerApp: (options, supportsWendril) =>
      builders(supportsWendril).developerApp(options, reporter),
  };
}
