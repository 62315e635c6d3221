/*
 * Turns a staged configuration into changes to the template's Android and iOS projects. The
 * configuration is loaded first; the staging steps then take over the staged files and hand back
 * transforms for the project files that refer to them. These are joined with the transforms made
 * from the settings and applied in one go. All steps share one context, whose file access collects
 * the changes until the commit at the end. A step that throws ends the run before that commit, so
 * the order of loading, staging, transforming and committing must stay.
 */
import { FatalError } from '../../core/errors';
import { LoggerProvider, type Logger } from '../../core/logging/logger-provider';
import type { PathHelper } from '../../core/path';
import type { LineSeparator } from '../android/manifest-serializer';
import { iosPermissionsTransform } from '../ios/ios-permissions-transform';
import { pushNotificationTransforms } from '../ios/push-notification-transforms';
import { isAndroidPermission, isIosPermission } from '../permissions/permission';
import {
  androidCookieEncryptionTransform,
  androidHermesTransform,
  androidAppNameTransform,
  androidApplicationIdTransform,
  androidDevAppNameTransform,
  androidRuntimeUrlTransform,
  androidVersionTransform,
} from '../transforms/android-text-transforms';
import {
  androidDevOrientationTransform,
  androidDevSupportsScreensTransform,
  androidOrientationTransform,
  androidPermissionsTransform,
  androidSupportsScreensTransform,
} from '../transforms/android-manifest-transforms';
import { applyFileTransforms } from '../transforms/apply-file-transforms';
import type { FileTransform } from '../transforms/file-transform';
import {
  iosBundleIdentifierTransform,
  iosDevDisplayNameTransform,
  iosDevProductNameTransform,
  iosDisplayNameTransform,
  iosHermesTransform,
  iosProductNameTransform,
  iosRuntimeUrlTransform,
  iosVersionTransform,
} from '../transforms/ios-text-transforms';
import { iosDeviceFamilyTransform } from '../ios/project-file-transforms';
import {
  iosOrientationTransform,
  iosRequiresFullScreenTransform,
} from '../ios/info-plist-transforms';
import { capabilityTransforms } from './capability-transforms';
import { createConfigureContext, type ConfigureContext } from './configure-context';
import type { TemplateFiles } from './configure-file-access';
import { readJsonOrUndefined } from './configure-file-access';
import { checkTemplateConfig } from './check-template-config';
import { migrateTemplateConfig } from './convert-template-config';
import { stageFirebaseFiles } from './stage-firebase-files';
import { stageFonts } from './stage-fonts';
import { stageAndroidImages, stageIosImages } from './stage-images';
import { createStagedFileAccess } from './staged-file-access';
import { stageNativeDependencies } from './stage-native-dependencies';
import { templateConfigVersion, type TemplateConfig } from './template-config';
import { errorText } from '../../core/error-text';

export interface ConfigureProjectOptions {
  /** The staged configuration file, used as given. */
  configPath: string;
  /** The template folder; empty means the current folder. */
  templateBaseDir?: string;
  /**
   * Without one, the logger named "configure" is used.
   */
  log?: Logger;
  /** The caller's file access, on the machine that holds the template. */
  fs: TemplateFiles;
  /** Paths of that machine. */
  path: PathHelper;
  /** That machine's line separator, with which the Android manifests are written. */
  lineSeparator?: LineSeparator;
}

async function readConfig(context: ConfigureContext, configPath: string): Promise<unknown> {
  const config = await readJsonOrUndefined(context.fs, configPath);
  // Compared with undefined, not tested for truth: a file holding null, 0 or false is valid JSON
  // and goes on to the check of the configuration.
  if (config === undefined) {
    // An unconfigured template must not pass for a configured one.
    const message = `Failed trying to retrieve configuration from ${configPath}`;
    context.log.error(message);
    throw new FatalError(message);
  }
  return config;
}

/**
 * Arrays and null also have the type "object", so both are excluded by hand before the value is
 * treated as a set of named settings.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Brings the settings to the current version. Whatever goes wrong here ends as a FatalError, after
 * a logged hint that the toolkit may be too old for the configuration.
 */
function migrate(context: ConfigureContext, raw: Record<string, unknown>): Record<string, unknown> {
  try {
    const { config, fromVersion } = migrateTemplateConfig(raw);
    // A configuration already in the current version passes without a word; a converted one is
    // logged whole, so the log shows what was really applied.
    if (fromVersion !== templateConfigVersion) {
      context.log.info(
        `Template configuration was migrated from v${fromVersion} to v${templateConfigVersion}`,
      );
      context.log.info(config);
    }
    return config;
  } catch (error) {
    context.log.error(
      "You may be using an outdated version of the toolkit. Consider running 'npm install' at least once.",
    );
    // Keeps the text of the first error as the message and the error itself as the cause.
    throw new FatalError(errorText(error), { cause: error });
  }
}

/** The configuration in the current version, checked whole before any file is touched. */
async function loadConfig(context: ConfigureContext, configPath: string): Promise<TemplateConfig> {
  const raw = await readConfig(context, configPath);
  // A value that is not a record, such as a list, has no version to migrate from and goes to the
  // check as it is.
  return checkTemplateConfig(isRecord(raw) ? migrate(context, raw) : raw);
}

/** The build number as a number; the configuration's check let only whole numbers through. */
function buildNumberOf(config: TemplateConfig): number | undefined {
  const { buildNumber } = config;
  // The staged value may be text or a number: "57" and 57 both give 57. Undefined is passed on
  // untouched, because Number would make NaN of it and settingTransforms would no longer see that
  // it is absent.
  return buildNumber === undefined ? undefined : Number(buildNumber);
}

/**
 * Makes transforms for the settings that are present. One that is missing or an empty string adds
 * none, so the project keeps its own value. The line separator goes to the Android manifest
 * transforms alone.
 */
function settingTransforms(
  config: TemplateConfig,
  buildNumber: number | undefined,
  lineSeparator: LineSeparator,
): FileTransform[] {
  const transforms: FileTransform[] = [];
  if (config.appName) {
    // The development builds get a prefixed name, so "Shop" becomes "Dev-Shop" beside the main
    // app.
    transforms.push(
      androidAppNameTransform(config.appName),
      iosDisplayNameTransform(config.appName),
      iosDevDisplayNameTransform(`Dev-${config.appName}`),
      androidDevAppNameTransform(`Dev-${config.appName}`),
    );
  }
  if (config.appIdentifier) {
    transforms.push(
      iosBundleIdentifierTransform(config.appIdentifier),
      androidApplicationIdTransform(config.appIdentifier),
    );
  }
  if (config.bundleName) {
    transforms.push(
      iosProductNameTransform(config.bundleName.main),
      iosDevProductNameTransform(config.bundleName.dev),
    );
  }
  // Version and build number are written together, so having one without the other changes
  // neither. The build number is compared with undefined so that 0 would not count as absent.
  if (config.appVersion && buildNumber !== undefined) {
    transforms.push(
      iosVersionTransform(config.appVersion, buildNumber),
      androidVersionTransform(config.appVersion, buildNumber),
    );
  }
  if (config.runtimeUrl) {
    transforms.push(
      iosRuntimeUrlTransform(config.runtimeUrl),
      androidRuntimeUrlTransform(config.runtimeUrl),
    );
  }
  if (config.orientation) {
    transforms.push(
      iosOrientationTransform(config.orientation),
      androidOrientationTransform(config.orientation, lineSeparator),
      androidDevOrientationTransform(config.orientation, lineSeparator),
    );
  }
  if (config.deviceTarget) {
    transforms.push(
      iosRequiresFullScreenTransform(config.deviceTarget),
      iosDeviceFamilyTransform(config.deviceTarget),
      androidSupportsScreensTransform(config.deviceTarget, lineSeparator),
      androidDevSupportsScreensTransform(config.deviceTarget, lineSeparator),
    );
  }
  return transforms;
}

/**
 * Applies the configuration staged in a template folder to its Android and iOS projects:
 * copies the staged files where the projects expect them, then edits the project files in
 * one application of transforms. The folder changes only when every step succeeded. Two runs
 * on one folder must not overlap.
 */
export async function configureProject(options: ConfigureProjectOptions): Promise<void> {
  const log = options.log ?? LoggerProvider.logger('configure');
  const lineSeparator = options.lineSeparator ?? '\n';
  const templateBaseDir = options.templateBaseDir ?? '';
  // Every change is held back until all steps have succeeded, so a failed run changes nothing.
  const files = createStagedFileAccess(options.fs, options.path, log, templateBaseDir);
  // Gets the collecting file access, not options.fs. A step that wrote through the caller's access
  // directly would change the folder before the commit.
  const context = createConfigureContext(files, options.path, log, templateBaseDir);

  log.info('begin...');
  const packageJson = await readJsonOrUndefined<{ version?: unknown }>(
    context.fs,
    context.resolve('package.json'),
  );
  // A missing or unreadable package.json does not stop the run. It gives "*", as does a version
  // that is not a string.
  const templateVersion = typeof packageJson?.version === 'string' ? packageJson.version : '*';
  log.info(`Ferrow version: ${templateVersion}`);

  // Comes before the staging steps, so a refused configuration ends the run with nothing to undo.
  const config = await loadConfig(context, options.configPath);
  const buildNumber = buildNumberOf(config);
  const capabilities = config.capabilities ?? {};

  const firebaseTransforms = await stageFirebaseFiles(
    context,
    capabilities,
    templateVersion,
    lineSeparator,
  );
  const fontTransforms = await stageFonts(context);
  const imageTransforms = await stageIosImages(context);
  // Yields no transforms, unlike the steps around it, so there is no result to add to the list
  // below.
  await stageAndroidImages(context);
  const nativeDependenciesTransform = await stageNativeDependencies(context);

  // Without a list both permission transforms still run, each with an empty one.
  const permissions = config.permissions ?? [];
  // Unlike the optional settings, the Hermes and cookie transforms are added in every run, with
  // false for a missing value, so switching one off is also written. Push support is wanted when
  // either push or local notifications are enabled. The staging results go in here as well, so a
  // project file is edited for its settings and its staged files in the same application.
  const transforms = [
    ...settingTransforms(config, buildNumber, lineSeparator),
    ...capabilityTransforms(capabilities, lineSeparator),
    ...pushNotificationTransforms(
      capabilities.pushNotifications?.enabled === true ||
        capabilities.localNotifications?.enabled === true,
      templateVersion,
      lineSeparator,
    ),
    androidHermesTransform(config.hermesEnabled === true),
    iosHermesTransform(config.hermesEnabled === true),
    androidCookieEncryptionTransform(config.cookieEncryptionEnabled === true),
    ...firebaseTransforms,
    ...fontTransforms,
    ...imageTransforms,
    androidPermissionsTransform(permissions.filter(isAndroidPermission), lineSeparator),
    iosPermissionsTransform(permissions.filter(isIosPermission)),
    nativeDependenciesTransform,
  ];
  // The transforms name files relative to the template; both callbacks resolve those names and use
  // the context's file access, so these edits are held back like the staged copies.
  await applyFileTransforms(
    transforms,
    (path) => context.fs.readText(context.resolve(path)),
    async (path, text) => {
      const target = context.resolve(path);
      // A target may lie in a folder that the template does not have yet. With recursive set, an
      // existing folder is no error.
      await context.fs.mkdir(context.path.dirname(target), { recursive: true });
      await context.fs.writeText(target, text);
    },
  );
  // Must stay the last change: a failure before it leaves the collected changes unapplied, and a
  // failure in it keeps "done." out of the log.
  await files.commit();
  log.info('done.');
}
