/*
 * Builds small fonts byte by byte in memory, so a test can choose exactly which name records a
 * font carries. `buildFont` takes a `FontSpec`, makes the head and name tables as plain byte
 * lists, then lays them out either as a bare font or, through `buildWoff`, in a compressed
 * wrapper. Both layouts work in two passes: offsets are settled first, because the directory that
 * lists them stands before the table data. `Writer` collects the bytes, big-endian, and nothing
 * touches the disk.
 */
import { zlibSync } from 'fflate';

/** One name record; Windows, Unicode BMP, US English unless said otherwise. */
export interface NameSpec {
  nameID: number;
  value: string;
  /**
   * Platform 1 also changes the encoding of `value` to one byte per character; other platforms get
   * UTF-16. The three defaults apply one by one, so setting this alone leaves encoding 1 and
   * language 0x0409 in the record.
   */
  platformID?: number;
  encodingID?: number;
  languageID?: number;
}

export interface FontSpec {
  /**
   * Written in the order given, with duplicates kept.
   */
  names: NameSpec[];
  /** "otf" writes a CFF-flavoured header ("OTTO"); the tables are the same. */
  flavor?: 'ttf' | 'otf';
  /** Name table format 1 with these language tags (language IDs 0x8000 and up). */
  langTags?: string[];
  /** Wrap the font as WOFF 1.0, its tables compressed. */
  woff?: boolean;
}

/** The usual name records of a font, all Windows US English. */
export function fontNames(names: {
  family: string;
  subfamily: string;
  postScriptName: string;
  typographicFamily?: string;
  typographicSubfamily?: string;
  version?: string;
}): NameSpec[] {
  const records: NameSpec[] = [
    { nameID: 1, value: names.family },
    { nameID: 2, value: names.subfamily },
    { nameID: 6, value: names.postScriptName },
  ];
  // An empty version still gets a record, while empty typographic names below are left out.
  if (names.version !== undefined) records.push({ nameID: 5, value: names.version });
  if (names.typographicFamily) records.push({ nameID: 16, value: names.typographicFamily });
  if (names.typographicSubfamily) records.push({ nameID: 17, value: names.typographicSubfamily });
  return records;
}

/**
 * Big-endian UTF-16: "A" becomes 0x00, 0x41. The loop goes by code unit, so a character outside
 * the BMP keeps both surrogates and takes four bytes.
 */
function utf16(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    bytes.push(code >> 8, code & 0xff);
  }
  return bytes;
}

function encodeName(spec: NameSpec): number[] {
  if ((spec.platformID ?? 3) === 1) return [...spec.value].map((char) => char.charCodeAt(0) & 0xff);
  return utf16(spec.value);
}

class Writer {
  readonly bytes: number[] = [];
  /**
   * Keeps the low 16 bits only: 0x12345 is written as 0x23, 0x45, without an error.
   */
  u16(value: number): this {
    this.bytes.push((value >> 8) & 0xff, value & 0xff);
    return this;
  }
  u32(value: number): this {
    return this.u16((value >>> 16) & 0xffff).u16(value & 0xffff);
  }
  raw(bytes: ArrayLike<number>): this {
    for (let i = 0; i < bytes.length; i++) this.bytes.push(bytes[i]!);
    return this;
  }
  /**
   * Counts from the start of everything written, not of the last table. That aligns each table
   * because the headers before them are themselves multiples of four bytes long.
   */
  pad(): this {
    while (this.bytes.length % 4) this.bytes.push(0);
    return this;
  }
}

/**
 * Strings go into one shared block at the end, and records point into it by offsets counted from
 * the block's start. Language tags are added to the same block after the names, so their offsets
 * continue where the names stop.
 */
function nameTable(spec: FontSpec): number[] {
  const strings: number[] = [];
  const records = spec.names.map((name) => {
    const encoded = encodeName(name);
    const offset = strings.length;
    strings.push(...encoded);
    return { ...name, offset, length: encoded.length };
  });
  const tags = (spec.langTags ?? []).map((tag) => {
    const encoded = utf16(tag);
    const offset = strings.length;
    strings.push(...encoded);
    return { offset, length: encoded.length };
  });
  const format = spec.langTags ? 1 : 0;
  // Where the string block begins. Three records in format 0 give 6 + 3 * 12 = 42; with two
  // language tags it is 42 + 2 + 2 * 4 = 52. It must match the bytes written below, or every
  // string is read from the wrong place.
  const headerSize = 6 + records.length * 12 + (format === 1 ? 2 + tags.length * 4 : 0);
  const table = new Writer().u16(format).u16(records.length).u16(headerSize);
  for (const record of records) {
    table
      .u16(record.platformID ?? 3)
      .u16(record.encodingID ?? 1)
      .u16(record.languageID ?? 0x0409)
      .u16(record.nameID)
      .u16(record.length)
      .u16(record.offset);
  }
  if (format === 1) {
    table.u16(tags.length);
    for (const tag of tags) table.u16(tag.length).u16(tag.offset);
  }
  return table.raw(strings).bytes;
}

function headTable(): number[] {
  return new Writer()
    .u32(0x00010000) // version
    .u32(0x00010000) // font revision
    .u32(0) // checksum adjustment, filled in last
    .u32(0x5f0f3cf5) // magic
    .u16(0) // flags
    .u16(1000) // units per em
    .u32(0)
    .u32(0) // created
    .u32(0)
    .u32(0) // modified
    .u16(0)
    .u16(0)
    .u16(1000)
    .u16(1000) // bounding box
    .u16(0) // mac style
    .u16(8) // smallest readable size
    .u16(2) // direction hint
    .u16(0) // index-to-location format
    .u16(0).bytes; // glyph data format
}

/**
 * Sums the bytes as big-endian 32-bit words, modulo 2^32. Missing bytes at the end count as zero,
 * so an unpadded table gives the same sum as its padded form in the file.
 */
function checksum(bytes: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word =
      ((bytes[i] ?? 0) << 24) |
      ((bytes[i + 1] ?? 0) << 16) |
      ((bytes[i + 2] ?? 0) << 8) |
      (bytes[i + 3] ?? 0);
    // The shift by 24 makes a word negative when its top bit is set; `>>> 0` turns it back into an
    // unsigned number.
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * Packs a four-letter tag into one number, first letter highest: "head" becomes 0x68656164.
 */
function tagValue(tag: string): number {
  return [...tag].reduce((value, char) => ((value << 8) | char.charCodeAt(0)) >>> 0, 0);
}

/** A small but well-formed OpenType or TrueType file with a head and a name table. */
export function buildFont(spec: FontSpec): Uint8Array {
  const tables = [
    { tag: 'head', data: headTable() },
    { tag: 'name', data: nameTable(spec) },
  ];
  const version = spec.flavor === 'otf' ? 0x4f54544f : 0x00010000;
  if (spec.woff) return buildWoff(version, tables);

  // The values 32, 1 and 0 are the directory's binary search fields for exactly two tables;
  // another table needs new ones.
  const font = new Writer().u32(version).u16(tables.length).u16(32).u16(1).u16(0);
  // Data starts after the 12-byte header and 16 bytes per table: 44 for two. The head table has 54
  // bytes and takes 56 with padding, so the name table starts at 100.
  let offset = 12 + tables.length * 16;
  const placed = tables.map((table) => {
    const at = offset;
    offset += Math.ceil(table.data.length / 4) * 4;
    return { ...table, at };
  });
  for (const table of placed) {
    font.u32(tagValue(table.tag)).u32(checksum(table.data)).u32(table.at).u32(table.data.length);
  }
  for (const table of placed) font.raw(table.data).pad();

  const bytes = Uint8Array.from(font.bytes);
  // Must come after all other bytes are in place, with the field itself still zero. Adding this
  // value brings the sum of the whole file to 0xb1b0afba.
  const adjustment = (0xb1b0afba - checksum(bytes)) >>> 0;
  const headAt = placed[0]!.at + 8;
  new DataView(bytes.buffer).setUint32(headAt, adjustment);
  return bytes;
}

function buildWoff(flavor: number, tables: { tag: string; data: number[] }[]): Uint8Array {
  const compressed = tables.map((table) => {
    const packed = zlibSync(Uint8Array.from(table.data));
    // Compression can make a tiny table longer. The raw bytes are kept then, and equal stored and
    // original lengths tell a reader that nothing needs inflating.
    return { ...table, stored: packed.length < table.data.length ? packed : table.data };
  });
  // After the loop this has moved past the last padded table, so it also serves as the file's
  // total length in the header.
  let offset = 44 + tables.length * 20;
  const placed = compressed.map((table) => {
    const at = offset;
    offset += Math.ceil(table.stored.length / 4) * 4;
    return { ...table, at };
  });
  // The size of the font once unpacked, so it counts original table lengths, not the stored ones.
  const sfntSize =
    12 + tables.length * 16 + tables.reduce((sum, t) => sum + Math.ceil(t.data.length / 4) * 4, 0);
  const woff = new Writer()
    .u32(0x774f4646)
    .u32(flavor)
    .u32(offset)
    .u16(tables.length)
    .u16(0)
    .u32(sfntSize)
    .u16(1)
    .u16(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0);
  for (const table of placed) {
    woff
      .u32(tagValue(table.tag))
      .u32(table.at)
      .u32(table.stored.length)
      .u32(table.data.length)
      .u32(checksum(table.data));
  }
  for (const table of placed) woff.raw(table.stored).pad();
  return Uint8Array.from(woff.bytes);
}
