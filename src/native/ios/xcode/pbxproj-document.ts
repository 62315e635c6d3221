import { parse } from 'xcode/lib/parser/pbxproj';
import PbxWriter from 'xcode/lib/pbxWriter';
import type { DocumentFormat } from '../../transforms/file-transform';
import { XcodeProjectFormatError } from './xcode-errors';

/** A list entry of the project file: an object identifier with its comment. */
export interface PbxReference {
  value: string;
  comment?: string;
}

/** One object of the project file; values keep the file's quoting. */
export type PbxObject = Record<string, unknown> & { isa: string };

/** The objects of one kind ("PBXGroup", "XCBuildConfiguration", …) with their comments. */
export type PbxSection = Record<string, PbxObject | string>;

export interface PbxprojDocument {
  headComment?: string;
  project: {
    objects: Record<string, PbxSection>;
    rootObject: string;
    [key: string]: unknown;
  };
}

export { XcodeProjectFormatError };

export function parsePbxproj(text: string): PbxprojDocument {
  let document: unknown;
  try {
    document = parse(text);
  } catch (error) {
    throw new XcodeProjectFormatError(`The Xcode project cannot be read: ${String(error)}`);
  }
  const objects = (document as Partial<PbxprojDocument> | null)?.project?.objects;
  if (typeof objects !== 'object' || objects === null) {
    throw new XcodeProjectFormatError('The Xcode project holds no objects.');
  }
  return document as PbxprojDocument;
}

export function writePbxproj(document: PbxprojDocument): string {
  return new PbxWriter(document).writeSync();
}

/** The project file as a document, for edits that share one parse. */
export const pbxprojFormat: DocumentFormat<PbxprojDocument> = {
  parse: parsePbxproj,
  write: writePbxproj,
};

const commentKey = /_comment$/;

/** The objects of a kind, without their comment entries, created empty when missing. */
export function sectionOf(document: PbxprojDocument, isa: string): PbxSection {
  document.project.objects[isa] ??= {};
  return document.project.objects[isa];
}

export function objectsOf(document: PbxprojDocument, isa: string): [string, PbxObject][] {
  return Object.entries(sectionOf(document, isa)).filter(
    (entry): entry is [string, PbxObject] =>
      !commentKey.test(entry[0]) && typeof entry[1] === 'object',
  );
}

export function addObject(
  document: PbxprojDocument,
  id: string,
  object: PbxObject,
  comment: string,
): void {
  const section = sectionOf(document, object.isa);
  section[id] = object;
  section[`${id}_comment`] = comment;
}

export function deleteObject(document: PbxprojDocument, isa: string, id: string): void {
  const section = sectionOf(document, isa);
  delete section[id];
  delete section[`${id}_comment`];
}

/** A value as the file holds it, without the quotes and escapes of a quoted string. */
export function unquote(value: unknown): string | undefined {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : undefined;
  const quoted = /^"(.*)"$/s.exec(value);
  return quoted ? quoted[1]!.replace(/\\(.)/gs, '$1') : value;
}

/** A text as a quoted string of the file, its quotes and backslashes escaped. */
export function quotePbxString(text: string): string {
  return `"${text.replace(/[\\"]/g, (char) => `\\${char}`).replace(/\n/g, '\\n')}"`;
}

/** A text as the file may hold it: unquoted when it is a plain word, quoted otherwise. */
export function pbxString(text: string): string {
  return /^[A-Za-z0-9_$/:.-]+$/.test(text) ? text : quotePbxString(text);
}

export function referencesOf(value: unknown): PbxReference[] {
  return Array.isArray(value) ? (value as PbxReference[]) : [];
}

/** Eight random hexadecimal digits. */
function randomWord(): string {
  return Math.floor(Math.random() * 0x1_0000_0000)
    .toString(16)
    .padStart(8, '0')
    .toUpperCase();
}

/**
 * A new object identifier (24 hexadecimal digits) that the document does not use yet, checked
 * against each section rather than a set of every identifier made anew. It needs only be
 * unique in the file, which is checked, so plain random numbers do; the platform's
 * cryptography would cost more to load than the rest of adding a file.
 */
export function newObjectId(document: PbxprojDocument): string {
  const sections = Object.values(document.project.objects);
  for (;;) {
    const id = randomWord() + randomWord() + randomWord();
    if (!sections.some((section) => Object.hasOwn(section, id))) return id;
  }
}
