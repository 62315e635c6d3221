import { FatalError } from '../../core/errors';
import type { Logger } from '../../core/logging/logger-provider';
import { errorResult, isErrorResult, okResult, type Result } from '../../core/result';
import { isPlainFileName } from '../../native/fonts/plain-file-name';
import { iosAppFontsTransform } from '../../native/ios/info-plist-transforms';
import { iosFontFilesTransform } from '../../native/ios/project-file-transforms';
import type { TemplateFile } from '../../native/template-file';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import {
  selectFontFilesToDelete,
  selectFontsToStage,
  type ProjectFont,
  type TemplateFontEntry,
} from './font-staging';
import { applyTemplateChanges } from './template-change';

export const iosFontsFolder = 'ios/Fonts';
export const androidFontsFolder = 'android/app/src/main/assets/fonts';

export class FontFileNameError extends FatalError {
  override name = 'FontFileNameError';
  constructor(readonly fileName: string) {
    super(`The font file name "${fileName}" is not a plain file name.`);
  }
}

export interface FontStagingTexts {
  staging: string;
  committing: string;
  message: string;
}

export interface StagedFonts {
  /** The file names of the staged fonts. */
  added: string[];
  /** The file names of the template's fonts that no project font matches. */
  removed: string[];
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

async function listFonts(
  api: Pick<ProjectTemplateApi, 'readDirectory'>,
  folder: string,
  log: Logger,
): Promise<TemplateFontEntry[]> {
  const listing = await api.readDirectory(folder);
  if (isErrorResult(listing)) {
    log.error(listing.error);
    return [];
  }
  // Folders are listed too; only files can be fonts.
  return (listing.res ?? [])
    .filter((entry) => entry.type !== 'dir')
    .map(({ name, path }) => ({ name, path }));
}

/**
 * Writes the fonts a platform's font folder lacks and deletes those the project no longer
 * has, in one batch. A font that is both written and deleted (a new version under a name the
 * template holds) is only written: a batch must not name one path twice.
 */
export async function stageFonts(
  api: Pick<ProjectTemplateApi, 'readDirectory' | 'batchUpdate'>,
  readFile: (path: string) => Promise<Uint8Array>,
  log: Logger,
  folder: string,
  fonts: readonly ProjectFont[],
  texts: FontStagingTexts,
): Promise<Result<StagedFonts>> {
  log.info(texts.staging);
  const entries = await listFonts(api, folder, log);
  const toStage = selectFontsToStage(entries, fonts);
  const refused = toStage.find((font) => !isPlainFileName(font.fileName));
  if (refused) return errorResult(new FontFileNameError(refused.fileName));
  const deletions = selectFontFilesToDelete(entries, fonts);
  let staged: TemplateFile[];
  try {
    staged = await Promise.all(
      toStage.map(async (font) => ({
        path: `${folder}/${font.fileName}`,
        contents: await readFile(font.filepath),
      })),
    );
  } catch (error) {
    return errorResult(error);
  }
  const added = staged.map((entry) => fileNameOf(entry.path));
  const removed = deletions.map((entry) => fileNameOf(entry.path));
  if (staged.length > 0 || deletions.length > 0) {
    log.info(texts.committing);
    const kept = deletions.filter((entry) => !added.includes(fileNameOf(entry.path)));
    const result = await api.batchUpdate([...staged, ...kept], texts.message);
    if (isErrorResult(result)) return errorResult(result.error);
  }
  return okResult({ added, removed });
}

/** The iOS fonts, then Info.plist and the Xcode project listing them, even when nothing changed. */
export async function updateIosFonts(
  api: Pick<ProjectTemplateApi, 'readDirectory' | 'batchUpdate' | 'update'>,
  readFile: (path: string) => Promise<Uint8Array>,
  log: Logger,
  fonts: readonly ProjectFont[],
): Promise<Result<void>> {
  const staged = await stageFonts(api, readFile, log, iosFontsFolder, fonts, {
    staging: 'Staging iOS fonts',
    committing: 'Committing iOS font files',
    message: 'Update iOS fonts',
  });
  if (isErrorResult(staged)) return errorResult(staged.error);
  // A name both added and removed ends up listed once: the plist list drops it before adding
  // it, the Xcode group keeps an added name.
  const { added, removed } = staged.res!;
  log.info('Updating iOS Info.plist with new fonts');
  const plist = await applyTemplateChanges(api, [
    [iosAppFontsTransform(added, removed), 'Update iOS fonts parameters'],
  ]);
  if (isErrorResult(plist)) return plist;
  log.info('Updating iOS project with new fonts');
  return applyTemplateChanges(api, [
    [iosFontFilesTransform(added, removed), 'Update fonts configuration in iOS project'],
  ]);
}

export async function updateAndroidFonts(
  api: Pick<ProjectTemplateApi, 'readDirectory' | 'batchUpdate'>,
  readFile: (path: string) => Promise<Uint8Array>,
  log: Logger,
  fonts: readonly ProjectFont[],
): Promise<Result<void>> {
  const staged = await stageFonts(api, readFile, log, androidFontsFolder, fonts, {
    staging: 'Staging Android fonts..',
    committing: 'Committing Android fonts..',
    message: 'Update Android fonts',
  });
  return isErrorResult(staged) ? errorResult(staged.error) : okResult();
}
