import { unzlibSync } from 'fflate';

/** One record of a font's name table, decoded. */
export interface NameRecord {
  nameID: number;
  /** "en", "en-US", … or "<platform>-<language>" where the language has no tag here. */
  language: string;
  string: string;
}

/** The strings of a font's name table: by name ID and language, and as raw records. */
export interface FontNames {
  /** Name ID to language to text; the first record of a language wins. */
  byId: Map<number, Map<string, string>>;
  records: NameRecord[];
}

export class FontParseError extends Error {
  override name = 'FontParseError';
}

const sfntVersions = new Set([0x00010000, 0x4f54544f /* OTTO */, 0x74727565 /* true */]);
const woffSignature = 0x774f4646; // wOFF
const nameTag = 0x6e616d65; // name

// Mac OS Roman, bytes 0x80 to 0xFF; the lower half is ASCII.
const macRomanHigh =
  'ÄÅÇÉÑÖÜáàâäãåçéèêëíìîïñóòôöõúùûü†°¢£§•¶ß®©™´¨≠ÆØ∞±≤≥¥µ∂∑∏π∫ªºΩæø¿¡¬√ƒ≈∆«»…\u00a0ÀÃÕŒœ–—“”‘’÷◊ÿŸ⁄€‹›ﬁﬂ‡·‚„‰ÂÊÁËÈÍÎÏÌÓÔ\uf8ffÒÚÛÙıˆ˜¯˘˙˚¸˝˛ˇ';

// Language IDs of the Macintosh (1) and Windows (3) platforms that we name; only English
// entries are ever looked up, so the others keep their numeric form.
const languageTags: Record<number, Record<number, string>> = {
  1: { 0: 'en' },
  3: { 0x0409: 'en-US', 0x0809: 'en-GB', 0x0c09: 'en-AU', 0x1009: 'en-CA', 0x1409: 'en-NZ' },
};

function decodeUtf16(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    text += String.fromCharCode((bytes[i]! << 8) | bytes[i + 1]!);
  }
  return text;
}

function decodeMacRoman(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes)
    text += byte < 0x80 ? String.fromCharCode(byte) : macRomanHigh[byte - 0x80];
  return text;
}

function decodeString(platformID: number, encodingID: number, bytes: Uint8Array): string {
  if (platformID === 0 || platformID === 3) return decodeUtf16(bytes);
  if (platformID === 1 && encodingID === 0) return decodeMacRoman(bytes);
  return String.fromCharCode(...bytes);
}

function view(bytes: Uint8Array, offset: number, length: number): DataView {
  if (offset < 0 || length < 0 || offset + length > bytes.length) {
    throw new FontParseError('The font file is truncated.');
  }
  return new DataView(bytes.buffer, bytes.byteOffset + offset, length);
}

/** The bytes of the name table of an OpenType, TrueType or WOFF file. */
function nameTableBytes(bytes: Uint8Array): Uint8Array {
  const signature = view(bytes, 0, 4).getUint32(0);
  if (signature === woffSignature) {
    const numTables = view(bytes, 12, 2).getUint16(0);
    const directory = view(bytes, 44, numTables * 20);
    for (let i = 0; i < numTables; i++) {
      if (directory.getUint32(i * 20) !== nameTag) continue;
      const offset = directory.getUint32(i * 20 + 4);
      const compLength = directory.getUint32(i * 20 + 8);
      const origLength = directory.getUint32(i * 20 + 12);
      const data = bytes.subarray(offset, offset + compLength);
      view(bytes, offset, compLength);
      return compLength < origLength ? unzlibSync(data) : data;
    }
    throw new FontParseError('The font has no name table.');
  }
  if (!sfntVersions.has(signature)) throw new FontParseError('Not an OpenType or TrueType font.');
  const numTables = view(bytes, 4, 2).getUint16(0);
  const directory = view(bytes, 12, numTables * 16);
  for (let i = 0; i < numTables; i++) {
    if (directory.getUint32(i * 16) !== nameTag) continue;
    const offset = directory.getUint32(i * 16 + 8);
    const length = directory.getUint32(i * 16 + 12);
    view(bytes, offset, length);
    return bytes.subarray(offset, offset + length);
  }
  throw new FontParseError('The font has no name table.');
}

/**
 * Reads the name-table strings of a font file. Only the name table is looked at, so the
 * reader stays small and runs in the browser as well as in Node.
 */
export function readFontNames(bytes: Uint8Array): FontNames {
  const table = nameTableBytes(bytes);
  const header = view(table, 0, 6);
  const format = header.getUint16(0);
  const count = header.getUint16(2);
  const storage = header.getUint16(4);
  const recordsView = view(table, 6, count * 12);

  const langTags: string[] = [];
  if (format === 1) {
    const tagCount = view(table, 6 + count * 12, 2).getUint16(0);
    const tags = view(table, 8 + count * 12, tagCount * 4);
    for (let i = 0; i < tagCount; i++) {
      const length = tags.getUint16(i * 4);
      const offset = storage + tags.getUint16(i * 4 + 2);
      view(table, offset, length);
      langTags.push(decodeUtf16(table.subarray(offset, offset + length)));
    }
  }

  const names: FontNames = { byId: new Map(), records: [] };
  for (let i = 0; i < count; i++) {
    const at = i * 12;
    const platformID = recordsView.getUint16(at);
    const encodingID = recordsView.getUint16(at + 2);
    const languageID = recordsView.getUint16(at + 4);
    const nameID = recordsView.getUint16(at + 6);
    const length = recordsView.getUint16(at + 8);
    const offset = storage + recordsView.getUint16(at + 10);
    view(table, offset, length);
    const string = decodeString(platformID, encodingID, table.subarray(offset, offset + length));
    const language =
      languageTags[platformID]?.[languageID] ??
      (languageID >= 0x8000 ? langTags[languageID - 0x8000] : undefined) ??
      `${platformID}-${languageID}`;
    names.records.push({ nameID, language, string });
    const byLanguage = names.byId.get(nameID) ?? new Map<string, string>();
    if (!byLanguage.has(language)) byLanguage.set(language, string);
    names.byId.set(nameID, byLanguage);
  }
  return names;
}

/** The English text of a name ID: its "en" entry, else its "en-US" entry. */
export function englishName(names: FontNames, nameID: number): string | undefined {
  const byLanguage = names.byId.get(nameID);
  return byLanguage?.get('en') ?? byLanguage?.get('en-US');
}
