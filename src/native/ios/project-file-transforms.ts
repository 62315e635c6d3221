import { iosTemplateLayout } from '../layout/ios-template-layout';
import {
  iosFirebaseFile,
  iosNativeDependenciesFile,
  xcodeProjectFile,
  xcodeSourceGroup,
} from '../layout/template-files';
import type { DeviceTarget } from '../transforms/app-settings';
import type { FileTransform } from '../transforms/file-transform';
import { quotePbxString } from './xcode/pbxproj-document';
import { setDevelopmentTeam, setXcodeBuildSetting } from './xcode/xcode-build-settings';
import { addFileToXcodeProject, removeFileFromXcodeProject } from './xcode/xcode-project-files';

const settingKey = iosTemplateLayout.xcodeProjectKey;

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function projectFileTransform(map: (text: string) => string): FileTransform {
  return { path: xcodeProjectFile, map };
}

export function iosDeviceFamilyTransform(target: DeviceTarget): FileTransform {
  const family = target.phone && target.tablet ? '1,2' : target.tablet && !target.phone ? '2' : '1';
  return projectFileTransform((text) =>
    setXcodeBuildSetting(text, settingKey.deviceFamily, `"${family}"`),
  );
}

/** Manual signing with the team, identity and provisioning profile. */
export function iosSigningTransform(
  teamId: string,
  identity = 'iPhone Developer',
  profileName = 'App',
): FileTransform {
  return projectFileTransform((text) => {
    let next = setDevelopmentTeam(text, teamId);
    next = setXcodeBuildSetting(
      next,
      settingKey.provisioningProfileSpecifier,
      quotePbxString(profileName),
    );
    next = setXcodeBuildSetting(next, settingKey.codeSignIdentity, quotePbxString(identity));
    next = setDevelopmentTeam(next, teamId);
    return setXcodeBuildSetting(next, settingKey.codesSignStyle, 'Manual');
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
  return projectFileTransform((text) => {
    let next = text;
    for (const file of added) next = addFileToXcodeProject(next, file, group) ?? next;
    for (const file of removed) {
      if (!added.includes(file)) next = removeFileFromXcodeProject(next, file, group);
    }
    return next;
  });
}

function addToSourceGroup(path: string): FileTransform {
  return projectFileTransform(
    (text) => addFileToXcodeProject(text, fileNameOf(path), xcodeSourceGroup) ?? text,
  );
}

function removeFromSourceGroup(path: string): FileTransform {
  return projectFileTransform((text) =>
    removeFileFromXcodeProject(text, fileNameOf(path), xcodeSourceGroup),
  );
}

export const iosAddFirebaseConfigTransform = (): FileTransform => addToSourceGroup(iosFirebaseFile);
export const iosRemoveFirebaseConfigTransform = (): FileTransform =>
  removeFromSourceGroup(iosFirebaseFile);
export const iosAddNativeDependenciesTransform = (): FileTransform =>
  addToSourceGroup(iosNativeDependenciesFile);
export const iosRemoveNativeDependenciesTransform = (): FileTransform =>
  removeFromSourceGroup(iosNativeDependenciesFile);
