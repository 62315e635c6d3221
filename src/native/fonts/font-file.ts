import type { FontType } from './font-type';

/** The extensions of the font files that fonts are taken from, compared exactly. */
export const fontFileExtensions: readonly string[] = ['.otf', '.ttf'];

/** The extension of a path of any host, with its dot; empty when there is none. */
export function fileExtension(path: string): string {
  const base = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

/** One font of a family: a copy of the user's file inside the project's fonts folder. */
export class FontFile {
  /** The copy's file name, derived from the PostScript name and the path's extension. */
  readonly fileName: string;

  constructor(
    readonly familyName: string,
    readonly postScriptName: string,
    /** A `FontType` value, or whatever `weightStyleToFontType` made of an unusual subfamily. */
    readonly type: FontType | string,
    /** Absolute in memory; stored relative to the project folder. */
    readonly filepath: string,
    readonly version?: string,
  ) {
    this.fileName = FontFile.createFontFileName(postScriptName, fileExtension(filepath));
  }

  static createFontFileName(postScriptName: string, extension: string): string {
    return `${postScriptName}${extension}`;
  }

  static weightStyleToFontType(weight: string, style?: string): string {
    const type = weight.toLowerCase();
    return style ? `${type}_${style.toLowerCase()}` : type;
  }
}
