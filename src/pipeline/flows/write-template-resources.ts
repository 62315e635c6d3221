import { LoggerProvider } from '../../core/logging/logger-provider';
import { isErrorResult, toThrow } from '../../core/result';
import { englishName, readFontNames } from '../../native/fonts/font-name-table';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import type { TemplateFile } from '../../native/template-file';
import { templateConfigFile } from '../../native/template-source/file-system-project-template-api';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import { TemplateFileMissingError } from '../../native/template-source/template-file-missing-error';
import {
  selectFontFilesToDelete,
  selectFontsToStage,
  type TemplateFontEntry,
} from '../operations/font-staging';
import { parseTemplateJsonObject } from '../operations/template-json';
import { stageDependencyFiles } from '../operations/update-dependencies';
import {
  iconRows,
  splashScreenRows,
  stageImages,
  stagedIconsFolder,
  stagedSplashScreensFolder,
} from './staged-images';
import { templateConfigTransform, type TemplateResourceInputs } from './template-config-overlay';
import { isLocalTemplateSource } from './template-sources';

export type { TemplateResourceInputs } from './template-config-overlay';

export const stagedFontsFolder = 'assets/fonts';
export const stagedFirebaseFolder = 'assets/firebase';

const logger = LoggerProvider.logger('template');

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const iosFirebaseFileName = fileNameOf(iosTemplateLayout.gitHub.relativeFirebaseConfigPath);
const androidFirebaseFileName = fileNameOf(androidTemplateLayout.gitHub.relativeFirebaseConfigPath);

type ReadFile = (path: string) => Promise<Uint8Array>;

/** The file names a folder of the template lists; a folder that cannot be listed has none. */
async function listNames(api: ProjectTemplateApi, folder: string): Promise<string[]> {
  const listed = await api.readDirectory(folder);
  if (isErrorResult(listed)) return [];
  return (listed.res ?? [])
    .filter((entry) => entry.type === undefined || entry.type === 'file')
    .map((entry) => entry.name);
}

/** The font's version name: English, else American English, else any language's. */
function fontVersion(bytes: Uint8Array): string | undefined {
  const names = readFontNames(bytes);
  const versions = names.byId.get(5);
  return (
    englishName(names, 5) ??
    versions?.values().next().value ??
    names.records.find((record) => record.nameID === 5)?.string
  );
}

async function stageFonts(
  api: ProjectTemplateApi,
  inputs: TemplateResourceInputs,
  readFile: ReadFile,
): Promise<TemplateFile[]> {
  logger.info('Staging font resources..');
  const names = await listNames(api, stagedFontsFolder);
  const entries: TemplateFontEntry[] = await Promise.all(
    names.map(async (name) => {
      const path = `${stagedFontsFolder}/${name}`;
      // Only a local folder can be read cheaply; GitHub's fonts are compared by name alone.
      const version = isLocalTemplateSource(api)
        ? fontVersion(await api.readFile(path))
        : undefined;
      return { name, path, version };
    }),
  );
  const staged = await Promise.all(
    selectFontsToStage(entries, inputs.fonts).map(async (font) => ({
      path: `${stagedFontsFolder}/${font.fileName}`,
      contents: await readFile(font.filepath),
    })),
  );
  return [...staged, ...selectFontFilesToDelete(entries, inputs.fonts)];
}

/**
 * The staged entry of a Firebase file: the chosen file's bytes under its name in the folder,
 * a deletion when none is chosen and the folder holds one, else nothing.
 */
export async function stageFirebaseConfigFile(
  listedPaths: readonly string[],
  fileName: string,
  chosenFile: string,
  folder: string,
  readFile: ReadFile,
): Promise<TemplateFile | undefined> {
  const path = `${folder}/${fileName}`;
  if (chosenFile) return { path, contents: await readFile(chosenFile) };
  return listedPaths.includes(path) ? { path } : undefined;
}

async function stageFirebaseFiles(
  api: ProjectTemplateApi,
  inputs: TemplateResourceInputs,
  readFile: ReadFile,
): Promise<TemplateFile[]> {
  logger.info('Staging firebase resources..');
  const listed = (await listNames(api, stagedFirebaseFolder)).map(
    (name) => `${stagedFirebaseFolder}/${name}`,
  );
  const { firebaseIos, firebaseAndroid } = inputs.capabilities;
  const staged = [
    await stageFirebaseConfigFile(
      listed,
      iosFirebaseFileName,
      firebaseIos.value,
      stagedFirebaseFolder,
      readFile,
    ),
    await stageFirebaseConfigFile(
      listed,
      androidFirebaseFileName,
      firebaseAndroid.value,
      stagedFirebaseFolder,
      readFile,
    ),
  ];
  return staged.filter((file): file is TemplateFile => file !== undefined);
}

/**
 * Refuses, before anything is written, a "config.json" that is there but empty or broken:
 * overlaying it would make one of the system's fields alone. A missing one is made anew.
 */
async function checkTemplateConfig(api: ProjectTemplateApi): Promise<void> {
  const { res: text, error } = await api.readFileAsString(templateConfigFile);
  if (error instanceof TemplateFileMissingError) return;
  if (error) throw error;
  parseTemplateJsonObject(templateConfigFile, text ?? '');
}

/**
 * Stages the project's images, fonts, Firebase files and dependencies into the template in
 * one batch, then writes the app's settings as its "config.json". Throws the first failure.
 */
export async function writeTemplateResources(
  inputs: TemplateResourceInputs,
  api: ProjectTemplateApi,
  readFile: ReadFile,
): Promise<void> {
  logger.info('Staging image resources..');
  const icons = await stageImages(inputs.iconImages, iconRows, stagedIconsFolder, readFile);
  const splashScreens = await stageImages(
    inputs.splashImages,
    splashScreenRows,
    stagedSplashScreensFolder,
    readFile,
  );
  const fonts = await stageFonts(api, inputs, readFile);
  const firebase = await stageFirebaseFiles(api, inputs, readFile);
  const dependencies = toThrow(await stageDependencyFiles(api, inputs.nativeDependencies)).res;
  await checkTemplateConfig(api);

  logger.info('Committing template resources..');
  toThrow(
    await api.batchUpdate(
      [...icons, ...splashScreens, ...fonts, ...firebase, ...(dependencies ?? [])],
      'Update template resources',
    ),
  );
  logger.info('Committing template configuration..');
  toThrow(await api.update(templateConfigTransform(inputs), 'Update template configuration'));
}
