import { defaultConfigurationName } from './default-configuration-name';
import type { NamedConfiguration, ProjectConfiguration } from './project-configuration';

// The only top-level fields of the file that reach the project stores.
const topLevelKeys = [
  'id',
  'configVersion',
  'korvelVersion',
  'prepared',
  'projectName',
  'fonts',
  'splashScreens',
  'icons',
  'appCenterTokenId',
  'usesAppCenter',
  'gitHubTokenId',
  'usesGitHub',
  'github',
  'localTemplateDir',
] as const;

type TopLevelFields = Partial<Pick<ProjectConfiguration, (typeof topLevelKeys)[number]>>;

/** The flat record every project store's `initialize` receives. */
export type StoreConfiguration = TopLevelFields & NamedConfiguration & { configName: string };

/**
 * The configuration to load: the requested one when the file has it, otherwise the file's
 * first, which then becomes the protected default name for the rest of the run.
 */
export function chooseConfigurationName(
  configuration: ProjectConfiguration,
  requestedName: string,
): string {
  const names = Object.keys(configuration.configurations ?? {});
  if (names.includes(requestedName) || names.length === 0) return requestedName;
  const first = names[0]!;
  defaultConfigurationName.setDefaultName(first);
  return first;
}

/** The store configuration of one named configuration; its fields win over top-level ones. */
export function toStoreConfiguration(
  configuration: ProjectConfiguration,
  configName: string,
): StoreConfiguration {
  const topLevel: Record<string, unknown> = {};
  for (const key of topLevelKeys) if (key in configuration) topLevel[key] = configuration[key];
  return { ...topLevel, configName, ...(configuration.configurations?.[configName] ?? {}) };
}
