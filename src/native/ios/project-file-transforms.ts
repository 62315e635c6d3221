/*
 * Builds the transforms that edit the Xcode project file: device family, signing, font files and
 * the two config files of the source group. Each one hands an edit to projectFileTransform, and
 * the edit changes the parsed document in place. It returns the document when there is something
 * to write, or undefined when the files were already there or already gone. Adding a file throws
 * when the group is missing, while removing leaves the project as it is.
 */
import { iosTemplateLayout } from '../layout/ios-template-layout';
import {
  iosFirebaseFile,
  iosNativeDependenciesFile,
  xcodeProjectFile,
  xcodeSourceGroup,
} from '../layout/template-files';
import type { DeviceTarget } from '../transforms/app-settings';
import { documentTransform, type FileTransform } from '../transforms/file-transform';
import { pbxprojFormat, quotePbxString, type PbxprojDocument } from './xcode/pbxproj-document';
import { setDevelopmentTeam, setXcodeBuildSetting } from './xcode/xcode-build-settings';
import {
  addFileToProject,
  addFilesToProject,
  removeFileFromProject,
  removeFilesFromProject,
} from './xcode/xcode-project-files';

const settingKey = iosTemplateLayout.xcodeProjectKey;

/**
 * A path without a slash comes back whole: lastIndexOf gives -1, so the slice starts at 0.
 */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function projectFileTransform(
  edit: (document: PbxprojDocument) => PbxprojDocument | undefined,
): FileTransform {
  return documentTransform(xcodeProjectFile, pbxprojFormat, edit);
}

export function iosDeviceFamilyTransform(target: DeviceTarget): FileTransform {
  // Phone and tablet give 1,2, a tablet alone 2, and a target with neither falls back to 1 like a
  // phone alone. The value is written verbatim, so it brings its own quotes, which the comma
  // needs.
  const family = target.phone && target.tablet ? '1,2' : target.tablet && !target.phone ? '2' : '1';
  return projectFileTransform((document) =>
    setXcodeBuildSetting(document, settingKey.deviceFamily, `"${family}"`),
  );
}

/** Manual signing with the team, identity and provisioning profile. */
export function iosSigningTransform(
  teamId: string,
  identity = 'iPhone Developer',
  profileName = 'App',
): FileTransform {
  return projectFileTransform((document) => {
    // The setters change the same document, so only the last result is returned.
    setDevelopmentTeam(document, teamId);
    setXcodeBuildSetting(
      document,
      settingKey.provisioningProfileSpecifier,
      quotePbxString(profileName),
    );
    setXcodeBuildSetting(document, settingKey.codeSignIdentity, quotePbxString(identity));
    return setXcodeBuildSetting(document, settingKey.codesSignStyle, 'Manual');
  });
}

/**
 * Adds and removes files of the "Fonts" group. A name both added and removed stays: the add
 * says the font is wanted.
 */
export function iosFontFilesTransform(
  added: readonly string[],
  removed: readonly string[] = [],
): FileTransform {
  const group = iosTemplateLayout.xcodeFontFilesGroup;
  const wanted = new Set(added);
  // With A.ttf and B.ttf added and B.ttf removed, nothing is left to remove.
  const unwanted = removed.filter((file) => !wanted.has(file));
  return projectFileTransform((document) => {
    const addedAny = addFilesToProject(document, added, group);
    // Both edits run before their results are joined: an || between the calls would skip the
    // removals once a font was added.
    const removedAny = removeFilesFromProject(document, unwanted, group);
    return addedAny || removedAny ? document : undefined;
  });
}

function addToSourceGroup(path: string): FileTransform {
  return projectFileTransform((document) =>
    addFileToProject(document, fileNameOf(path), xcodeSourceGroup),
  );
}

function removeFromSourceGroup(path: string): FileTransform {
  return projectFileTransform((document) =>
    removeFileFromProject(document, fileNameOf(path), xcodeSourceGroup),
  );
}

export const iosAddFirebaseConfigTransform = (): FileTransform => addToSourceGroup(iosFirebaseFile);
export const iosRemoveFirebaseConfigTransform = (): FileTransform =>
  removeFromSourceGroup(iosFirebaseFile);
export const iosAddNativeDependenciesTransform = (): FileTransform =>
  addToSourceGroup(iosNativeDependenciesFile);
export const iosRemoveNativeDependenciesTransform = (): FileTransform =>
  removeFromSourceGroup(iosNativeDependenciesFile);
