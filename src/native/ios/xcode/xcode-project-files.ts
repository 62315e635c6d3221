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
 * Adds files of the group's folder to the project: each one's file reference to the group
 * and, for every native target, a build file in the target's resources phase. A file whose
 * path a file reference has already is skipped and logged. Whether any file was added.
 */
export function addFilesToProject(
  document: PbxprojDocument,
  fileNames: readonly string[],
  groupName: string,
): boolean {
  if (fileNames.length === 0) return false;
  const group = findGroup(document, groupName);
  if (!group) throw new XcodeGroupMissingError(groupName);
  const present = new Set(
    objectsOf(document, 'PBXFileReference').map(([, file]) => unquote(file.path)),
  );
  // The lists grow in place and are set once: copying them per file would cost the square.
  const children = [...referencesOf(group.children)];
  const phases = resourcesPhases(document);
  const phaseFiles = new Map(phases.map((phase) => [phase, [...referencesOf(phase.files)]]));
  let added = false;
  for (const fileName of fileNames) {
    if (present.has(fileName)) {
      log.info(
        `Skipping project configuration update as ${groupName}/${fileName} has already been included`,
      );
      continue;
    }
    present.add(fileName);
    added = true;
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
    children.push({ value: fileRef, comment: fileComment });
    for (const phase of phases) {
      const buildFile = newObjectId(document);
      const comment = `${fileComment} in Resources`;
      addObject(
        document,
        buildFile,
        { isa: 'PBXBuildFile', fileRef, fileRef_comment: fileComment },
        comment,
      );
      phaseFiles.get(phase)!.push({ value: buildFile, comment });
    }
  }
  if (!added) return false;
  group.children = children;
  for (const [phase, files] of phaseFiles) phase.files = files;
  return true;
}

/** `addFilesToProject` of one file; the document, or nothing when the file is there already. */
export function addFileToProject(
  document: PbxprojDocument,
  fileName: string,
  groupName: string,
): PbxprojDocument | undefined {
  return addFilesToProject(document, [fileName], groupName) ? document : undefined;
}

/**
 * Removes files of the group from the project: their file references, and their build files
 * from every build phase. Files that are not there leave the project as it was. Whether any
 * file was removed.
 */
export function removeFilesFromProject(
  document: PbxprojDocument,
  fileNames: readonly string[],
  groupName: string,
): boolean {
  const group = findGroup(document, groupName);
  if (!group) return false;
  const names = new Set(fileNames);
  const named = (value: unknown) => {
    const name = unquote(value);
    return name !== undefined && names.has(name);
  };
  const files = new Map(objectsOf(document, 'PBXFileReference'));
  const removed = new Set(
    referencesOf(group.children)
      .map((child) => child.value)
      .filter((id) => {
        const file = files.get(id);
        return file && (named(file.path) || named(file.name));
      }),
  );
  if (removed.size === 0) return false;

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
  return true;
}

/** `removeFilesFromProject` of one file; the document, or nothing when it was not there. */
export function removeFileFromProject(
  document: PbxprojDocument,
  fileName: string,
  groupName: string,
): PbxprojDocument | undefined {
  return removeFilesFromProject(document, [fileName], groupName) ? document : undefined;
}
