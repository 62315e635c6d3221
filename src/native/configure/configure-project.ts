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
import type { ConfigureFileAccess } from './configure-file-access';
import { readJsonOrUndefined } from './configure-file-access';
import { migrateTemplateConfig } from './convert-template-config';
import { stageFirebaseFiles } from './stage-firebase-files';
import { stageFonts } from './stage-fonts';
import { stageAndroidImages, stageIosImages } from './stage-images';
import { stageNativeDependencies } from './stage-native-dependencies';
import { templateConfigVersion, type TemplateConfig } from './template-config';

export interface ConfigureProjectOptions {
  /** The staged configuration file, used as given. */
  configPath: string;
  /** The template folder; empty means the current folder. */
  templateBaseDir?: string;
  log?: Logger;
  /** The caller's file access, on the machine that holds the template. */
  fs: ConfigureFileAccess;
  /** Paths of that machine. */
  path: PathHelper;
  /** That machine's line separator, with which the Android manifests are written. */
  lineSeparator?: LineSeparator;
}

async function readConfig(
  context: ConfigureContext,
  configPath: string,
): Promise<Record<string, unknown>> {
  const config = await readJsonOrUndefined(context.fs, configPath);
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    // An unconfigured template must not pass for a configured one.
    const message = `Failed trying to retrieve configuration from ${configPath}`;
    context.log.error(message);
    throw new FatalError(message);
  }
  return config as Record<string, unknown>;
}

function migrate(context: ConfigureContext, raw: Record<string, unknown>): TemplateConfig {
  try {
    const { config, fromVersion } = migrateTemplateConfig(raw);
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
    throw new FatalError(error instanceof Error ? error.message : String(error));
  }
}

/** The build number as a whole number; anything else would end up as NaN in the files. */
function buildNumberOf(config: TemplateConfig): number | undefined {
  const { buildNumber } = config;
  if (buildNumber === undefined) return undefined;
  const number =
    typeof buildNumber === 'string' && /^\d+$/.test(buildNumber.trim())
      ? Number(buildNumber.trim())
      : buildNumber;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) {
    throw new FatalError(`The build number ${JSON.stringify(buildNumber)} is not a whole number.`);
  }
  return number;
}

function settingTransforms(
  config: TemplateConfig,
  buildNumber: number | undefined,
  lineSeparator: LineSeparator,
): FileTransform[] {
  const transforms: FileTransform[] = [];
  if (config.appName) {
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
 * one application of transforms. Two runs on one folder must not overlap.
 */
export async function configureProject(options: ConfigureProjectOptions): Promise<void> {
  const log = options.log ?? LoggerProvider.logger('configure');
  const lineSeparator = options.lineSeparator ?? '\n';
  const context = createConfigureContext(
    options.fs,
    options.path,
    log,
    options.templateBaseDir ?? '',
  );

  log.info('begin...');
  const packageJson = await readJsonOrUndefined<{ version?: unknown }>(
    context.fs,
    context.resolve('package.json'),
  );
  const templateVersion = typeof packageJson?.version === 'string' ? packageJson.version : '*';
  log.info(`Ferrow version: ${templateVersion}`);

  const config = migrate(context, await readConfig(context, options.configPath));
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
  await stageAndroidImages(context);
  const nativeDependenciesTransform = await stageNativeDependencies(context);

  const permissions = config.permissions ?? [];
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
  await applyFileTransforms(
    transforms,
    (path) => context.fs.readText(context.resolve(path)),
    async (path, text) => {
      const target = context.resolve(path);
      await context.fs.mkdir(context.path.dirname(target), { recursive: true });
      await context.fs.writeText(target, text);
    },
  );
  log.info('done.');
}
