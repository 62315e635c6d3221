import { LoggerProvider } from '../../../core/logging/logger-provider';
import {
  addObject,
  deleteObject,
  newObjectId,
  objectsOf,
  pbxString,
  referencesOf,
  unquote,
  type PbxObject,
  type PbxprojDocument,
} from './pbxproj-document';
import { XcodeGroupMissingError } from './xcode-errors';

const log = LoggerProvider.logger('xcode');

export { XcodeGroupMissingError };

// Xcode's own file types for the kinds of file the template adds.
const fileTypes: Record<string, string> = {
  '.json': 'text.json',
  '.plist': 'text.plist.xml',
  '.otf': 'file',
  '.ttf': 'file',
};

function fileTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 && fileTypes[fileName.slice(dot)]) || 'file';
}

/** A file name as the text of a comment, which the project file's reader allows no "*" in. */
function commentOf(fileName: string): string {
  return fileName.replace(/\*/g, '_');
}

/** The group whose name equals the text, else the one whose path equals it. */
function findGroup(document: PbxprojDocument, groupName: string): PbxObject | undefined {
  const groups = objectsOf(document, 'PBXGroup').map(([, group]) => group);
  return (
    groups.find((group) => unquote(group.name) === groupName) ??
    groups.find((group) => unquote(group.path) === groupName)
  );
}

/** The resources build phase of each native target that has one. */
function resourcesPhases(document: PbxprojDocument): PbxObject[] {
  const phases = new Map(objectsOf(document, 'PBXResourcesBuildPhase'));
  return objectsOf(document, 'PBXNativeTarget').flatMap(([, target]) =>
    referencesOf(target.buildPhases)
      .map((reference) => phases.get(reference.value))
      .filter((phase): phase is PbxObject => phase !== undefined)
      .slice(0, 1),
  );
}

/**
 * Adds a file of the group's folder to the project: its file reference to the group and, for
 * every native target, a build file in the target's resources phase. Yields nothing when a
 * file reference with that path exists already.
 */
export function addFileToProject(
  document: PbxprojDocument,
  fileName: string,
  groupName: string,
): PbxprojDocument | undefined {
  const group = findGroup(document, groupName);
  if (!group) throw new XcodeGroupMissingError(groupName);
  const exists = objectsOf(document, 'PBXFileReference').some(
    ([, file]) => unquote(file.path) === fileName,
  );
  if (exists) {
    log.info(
      `Skipping project configuration update as ${groupName}/${fileName} has already been included`,
    );
    return undefined;
  }

  const fileRef = newObjectId(document);
  const fileComment = commentOf(fileName);
  addObject(
    document,
    fileRef,
    {
      isa: 'PBXFileReference',
      lastKnownFileType: fileTypeOf(fileName),
      path: pbxString(fileName),
      sourceTree: '"<group>"',
    },
    fileComment,
  );
  group.children = [...referencesOf(group.children), { value: fileRef, comment: fileComment }];

  for (const phase of resourcesPhases(document)) {
    const buildFile = newObjectId(document);
    const comment = `${fileComment} in Resources`;
    addObject(
      document,
      buildFile,
      { isa: 'PBXBuildFile', fileRef, fileRef_comment: fileComment },
      comment,
    );
    phase.files = [...referencesOf(phase.files), { value: buildFile, comment }];
  }
  return document;
}

/**
 * Removes a file of the group from the project: its file reference, and its build files from
 * every build phase. A file that is not there leaves the project as it was, and yields nothing.
 */
export function removeFileFromProject(
  document: PbxprojDocument,
  fileName: string,
  groupName: string,
): PbxprojDocument | undefined {
  const group = findGroup(document, groupName);
  if (!group) return undefined;
  const files = new Map(objectsOf(document, 'PBXFileReference'));
  const removed = new Set(
    referencesOf(group.children)
      .map((child) => child.value)
      .filter((id) => {
        const file = files.get(id);
        return file && (unquote(file.path) === fileName || unquote(file.name) === fileName);
      }),
  );
  if (removed.size === 0) return undefined;

  group.children = referencesOf(group.children).filter((child) => !removed.has(child.value));
  for (const id of removed) deleteObject(document, 'PBXFileReference', id);

  const buildFiles = new Set(
    objectsOf(document, 'PBXBuildFile')
      .filter(([, buildFile]) => removed.has(String(buildFile.fileRef)))
      .map(([id]) => id),
  );
  for (const id of buildFiles) deleteObject(document, 'PBXBuildFile', id);
  for (const section of Object.values(document.project.objects)) {
    for (const [, object] of Object.entries(section)) {
      if (typeof object !== 'object' || !Array.isArray(object.files)) continue;
      object.files = referencesOf(object.files).filter((file) => !buildFiles.has(file.value));
    }
  }
  return document;
}
