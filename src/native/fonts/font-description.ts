import { UnsupportedFontFormatError } from './font-errors';
import { FontFile } from './font-file';
import { englishName, readFontNames, type FontNames } from './font-name-table';
import { isPlainFileName } from './plain-file-name';

/** What the fonts store takes from a font file. */
export interface FontDescription {
  postScriptName: string;
  familyName: string;
  type: string;
  version?: string;
}

const nameId = {
  family: 1,
  subfamily: 2,
  version: 5,
  postScriptName: 6,
  typographicFamily: 16,
  typographicSubfamily: 17,
} as const;

function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

function versionOf(names: FontNames): string | undefined {
  const byLanguage = names.byId.get(nameId.version);
  return (
    nonEmpty(englishName(names, nameId.version)) ??
    nonEmpty(byLanguage?.values().next().value) ??
    nonEmpty(names.records.find((record) => record.nameID === nameId.version)?.string)
  );
}

/**
 * Reads a font's PostScript name, family, slot type and version. The family and PostScript
 * names become a folder and a file name, so names that are not one plain path segment are
 * refused like an unreadable file.
 */
export function describeFont(bytes: Uint8Array): FontDescription {
  let names: FontNames;
  try {
    names = readFontNames(bytes);
  } catch (error) {
    // Whatever stops the reader (a foreign format, truncation, a broken WOFF stream) means
    // the same to the user.
    throw new UnsupportedFontFormatError({ cause: error });
  }
  const postScriptName = englishName(names, nameId.postScriptName);
  const familyName =
    englishName(names, nameId.typographicFamily) ?? englishName(names, nameId.family);
  const subfamily =
    englishName(names, nameId.typographicSubfamily) ?? englishName(names, nameId.subfamily);
  if (!postScriptName || !familyName || !subfamily) throw new UnsupportedFontFormatError();
  if (!isPlainFileName(postScriptName) || !isPlainFileName(familyName)) {
    throw new UnsupportedFontFormatError();
  }

  const [weight = '', style] = subfamily.trim().split(/\s+/);
  return {
    postScriptName,
    familyName,
    type: FontFile.weightStyleToFontType(weight, style),
    version: versionOf(names),
  };
}
