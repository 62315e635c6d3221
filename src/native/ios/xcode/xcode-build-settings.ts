import { objectsOf, parsePbxproj, pbxString, writePbxproj } from './pbxproj-document';

/**
 * Sets a build setting in every build configuration of the project. The value is written
 * verbatim: quotes that it needs are part of it.
 */
export function setXcodeBuildSetting(text: string, setting: string, value: string): string {
  const document = parsePbxproj(text);
  for (const [, configuration] of objectsOf(document, 'XCBuildConfiguration')) {
    const settings = (configuration.buildSettings ??= {}) as Record<string, unknown>;
    settings[setting] = value;
  }
  return writePbxproj(document);
}

/** A plain team identifier is written unquoted; anything else is quoted so it stays one value. */
export function setDevelopmentTeam(text: string, teamId: string): string {
  return setXcodeBuildSetting(text, 'DEVELOPMENT_TEAM', pbxString(teamId));
}
