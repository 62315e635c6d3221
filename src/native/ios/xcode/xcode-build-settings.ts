import { objectsOf, pbxString, type PbxprojDocument } from './pbxproj-document';

/**
 * Sets a build setting in every build configuration of the project. The value is written
 * verbatim: quotes that it needs are part of it.
 */
export function setXcodeBuildSetting(
  document: PbxprojDocument,
  setting: string,
  value: string,
): PbxprojDocument {
  for (const [, configuration] of objectsOf(document, 'XCBuildConfiguration')) {
    const settings = (configuration.buildSettings ??= {}) as Record<string, unknown>;
    settings[setting] = value;
  }
  return document;
}

/** A plain team identifier is written unquoted; anything else is quoted so it stays one value. */
export function setDevelopmentTeam(document: PbxprojDocument, teamId: string): PbxprojDocument {
  return setXcodeBuildSetting(document, 'DEVELOPMENT_TEAM', pbxString(teamId));
}
