export {
  buildDeveloperApp,
  buildRelease,
  type BuildFlow,
  type BuildReporter,
  type ReleaseBuildOptions,
} from './build-option-builders';
export type {
  BuildCallbacks,
  BuildController,
  BuildFlowServices,
  BuildOptions,
  FlowAndroidSigningStore,
  FlowAppCenterStore,
  FlowCapabilityStore,
  FlowIOSSigningStore,
  FlowNativeDependenciesStore,
  FlowProjectStore,
  FlowTemplateSources,
} from './build-options';
export {
  buildDeveloperAppWithFileUpdates,
  buildReleaseWithFileUpdates,
  buildWithFileUpdates,
} from './build-with-file-updates';
export {
  buildDeveloperAppWithTemplateConfig,
  buildReleaseWithTemplateConfig,
  buildWithTemplateConfig,
  templateResourceInputs,
} from './build-with-template-config';
export { platformSelectionOf } from './start-checks';
export type { GitHubTemplateSource, LocalTemplateSource } from './template-sources';
export {
  stageFirebaseConfigFile,
  writeTemplateResources,
  type TemplateResourceInputs,
} from './write-template-resources';
