import { excludedFonts } from '../../core/shared/constants';
import type { TemplateFile } from '../../native/template-file';

/** A font file the template holds, as its folder listing gives it. */
export interface TemplateFontEntry {
  name: string;
  path: string;
  /** Only where the caller read it from the file. */
  version?: string;
}

/** The project side: a font added since loading carries the version read from its file. */
export interface ProjectFont {
  fileName: string;
  filepath: string;
  version?: string;
}

const sameFont = (entry: TemplateFontEntry, font: ProjectFont) =>
  entry.name === font.fileName && entry.version === font.version;

const comparable = (entries: readonly TemplateFontEntry[]) =>
  entries.filter((entry) => !excludedFonts.includes(entry.name));

/** The project fonts the template lacks, at their version. */
export function selectFontsToStage<F extends ProjectFont>(
  entries: readonly TemplateFontEntry[],
  fonts: readonly F[],
): F[] {
  const present = comparable(entries);
  return fonts.filter((font) => !present.some((entry) => sameFont(entry, font)));
}

/** The template's fonts that no project font matches, as deletions. */
export function selectFontFilesToDelete(
  entries: readonly TemplateFontEntry[],
  fonts: readonly ProjectFont[],
): TemplateFile[] {
  return comparable(entries)
    .filter((entry) => !fonts.some((font) => sameFont(entry, font)))
    .map((entry) => ({ path: entry.path }));
}
