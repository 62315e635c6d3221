import { LoggerProvider } from '../../core/logging/logger-provider';
import type { PathHelper } from '../../core/path';
import type { BundleName } from '../../core/project/project-store-dependencies';
import { errorResult, isErrorResult, okResult, type Result } from '../../core/result';
import type { Platform, PlatformSelection } from '../../core/shared/platform';
import type { FsApi } from '../../host/host-api';
import type { LineSeparator } from '../../native/android/manifest-serializer';
import type { DependencyRecord } from '../../native/dependencies/dependency-record';
import {
  iosAddEntitlementsTransform,
  iosRemoveEntitlementsTransform,
} from '../../native/ios/entitlements-transforms';
import {
  iosAddBackgroundModesTransform,
  iosMapsApiKeyTransform,
  iosOrientationTransform,
  iosRemoveBackgroundModesTransform,
  iosRequiresFullScreenTransform,
  iosUrlSchemeTransform,
} from '../../native/ios/info-plist-transforms';
import { iosPermissionsTransform } from '../../native/ios/ios-permissions-transform';
import {
  iosAddFirebaseConfigTransform,
  iosDeviceFamilyTransform,
  iosRemoveFirebaseConfigTransform,
} from '../../native/ios/project-file-transforms';
import type { Permission } from '../../native/permissions/permission';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import type { FerrowVersionInfo } from '../../native/template-version/ferrow-version-info';
import {
  androidDeepLinkTransform,
  androidDevOrientationTransform,
  androidDevSupportsScreensTransform,
  androidFirebaseManifestTransform,
  androidLocalNotificationsTransform,
  androidMapsApiKeyTransform,
  androidOrientationTransform,
  androidPermissionsTransform,
  androidRemoveFirebaseManifestTransform,
  androidRemoveLocalNotificationsTransform,
  androidSupportsScreensTransform,
  androidWebLinkTransform,
} from '../../native/transforms/android-manifest-transforms';
import {
  androidApplicationIdTransform,
  androidAppNameTransform,
  androidDevAppNameTransform,
} from '../../native/transforms/android-text-transforms';
import type { DeviceTarget, Orientation } from '../../native/transforms/app-settings';
import {
  capabilitiesFileTransform,
  type CapabilityFlagValues,
} from '../../native/transforms/capabilities-file-transform';
import type { FileTransform } from '../../native/transforms/file-transform';
import {
  iosBundleIdentifierTransform,
  iosDevDisplayNameTransform,
  iosDevProductNameTransform,
  iosDisplayNameTransform,
  iosProductNameTransform,
} from '../../native/transforms/ios-text-transforms';
import { commitAssets } from './commit-assets';
import { androidFirebaseFile, iosFirebaseFile, placeFirebaseFile } from './firebase-file';
import { updateAndroidFonts, updateIosFonts } from './font-operations';
import type { ProjectFont } from './font-staging';
import { applyTemplateChanges, type TemplateChange } from './template-change';
import { updateDependencies } from './update-dependencies';
import { appIconKind, splashScreenKind, updateImages, type ProducedImages } from './update-images';

/** What the operations need of the machine the project is on. */
export interface BuildOperationsEnvironment {
  fs: Pick<FsApi, 'readFile' | 'walkFiles'>;
  path: PathHelper;
  /** The line separator the Android manifest is written back with. */
  lineSeparator: LineSeparator;
}

export type TemplateVersionInfo = Pick<
  FerrowVersionInfo,
  'remoteVersionInfo' | 'requiredUpdateInfo' | 'update'
>;

const notification = ['notification'];

/**
 * Every change a build makes to the native project, each through the template source with
 * its own commit message. A method stops at its first failed change and gives that failure.
 * One instance serves one template source for one build.
 */
export class BuildControllerOperations {
  private readonly logger = LoggerProvider.logger('BuildControllerOperations');
  private readonly readFile: (path: string) => Promise<Uint8Array>;

  constructor(
    readonly projectTemplateApi: ProjectTemplateApi,
    readonly ferrowVersionInfo: TemplateVersionInfo,
    private readonly environment: BuildOperationsEnvironment,
  ) {
    this.readFile = (path) => environment.fs.readFile(path);
  }

  /** Whether the template's version file is readable; a failure only counts as no. */
  async verifyTemplate(): Promise<Result<boolean>> {
    const result = await this.projectTemplateApi.verifyTemplate();
    if (isErrorResult(result)) this.logger.error(result.error);
    return okResult(result.res === true);
  }

  updateFileContents(transform: FileTransform, message: string): Promise<Result<void>> {
    return this.apply([transform, message]);
  }

  updateAppName(appName: string, devAppName: string): Promise<Result<void>> {
    return this.apply(
      [androidAppNameTransform(appName), 'Update app name on Android'],
      [iosDisplayNameTransform(appName), 'Update app name on iOS'],
      [iosDevDisplayNameTransform(devAppName), 'Update developer app name on iOS'],
      [androidDevAppNameTransform(devAppName), 'Update developer app name on Android'],
    );
  }

  updateAppIdentifier(identifier: string): Promise<Result<void>> {
    return this.apply(
      [iosBundleIdentifierTransform(identifier), 'Update bundle identifier on iOS'],
      [androidApplicationIdTransform(identifier), 'Update application ID on Android'],
    );
  }

  updateBundleName(bundleName: BundleName): Promise<Result<void>> {
    return this.apply(
      [iosProductNameTransform(bundleName.main), 'Update bundle name on iOS'],
      [iosDevProductNameTransform(bundleName.dev), 'Update bundle name on iOS Dev'],
    );
  }

  configureIosOrientation(orientation: Orientation): Promise<Result<void>> {
    return this.apply([iosOrientationTransform(orientation), 'Update iOS orientations parameters']);
  }

  configureAndroidOrientation(orientation: Orientation): Promise<Result<void>> {
    const lines = this.environment.lineSeparator;
    return this.apply(
      [androidOrientationTransform(orientation, lines), 'Update Android orientation parameters'],
      [
        androidDevOrientationTransform(orientation, lines),
        'Update Android (dev) orientation parameters',
      ],
    );
  }

  configureIosDeviceTarget(target: DeviceTarget): Promise<Result<void>> {
    return this.apply(
      [
        iosRequiresFullScreenTransform(target),
        `Update fullscreen mode to ${target.tablet ? 'true' : 'false'}`,
      ],
      [iosDeviceFamilyTransform(target), 'Update target device family'],
    );
  }

  configureAndroidDeviceTarget(target: DeviceTarget): Promise<Result<void>> {
    const lines = this.environment.lineSeparator;
    return this.apply(
      [
        androidSupportsScreensTransform(target, lines),
        'Update Android support screen configuration',
      ],
      [
        androidDevSupportsScreensTransform(target, lines),
        'Update Android (Dev) support screen configuration',
      ],
    );
  }

  configureIosDeepLinkScheme(scheme: string): Promise<Result<void>> {
    return this.apply([iosUrlSchemeTransform(scheme), 'Updated iOS deeplink scheme']);
  }

  configureAndroidDeepLinkScheme(scheme: string): Promise<Result<void>> {
    return this.apply([
      androidDeepLinkTransform(scheme, this.environment.lineSeparator),
      'Update Android deeplink scheme',
    ]);
  }

  configureAndroidWebIntent(
    host: string | undefined,
    path: string | undefined,
  ): Promise<Result<void>> {
    return this.apply([
      androidWebLinkTransform(host, path, this.environment.lineSeparator),
      'Update Android weblink intent',
    ]);
  }

  configureIosGoogleMapsApiKey(key: string): Promise<Result<void>> {
    return this.apply([iosMapsApiKeyTransform(key), 'Updated iOS google maps api key']);
  }

  configureAndroidGoogleMapsApiKey(key: string): Promise<Result<void>> {
    return this.apply([
      androidMapsApiKeyTransform(key, this.environment.lineSeparator),
      'Update Android google maps api key',
    ]);
  }

  configureIosNotifications(enabled: boolean): Promise<Result<void>> {
    return this.apply(...this.iosNotificationChanges(enabled));
  }

  /** The chosen file into the iOS project, or its copy out of it when none is chosen. */
  async configureIosFirebaseConfig(filePath: string): Promise<Result<void>> {
    const file = await placeFirebaseFile(
      this.projectTemplateApi,
      this.readFile,
      this.logger,
      iosFirebaseFile,
      filePath,
    );
    if (isErrorResult(file)) return file;
    const chosen = filePath !== '';
    return this.apply(...this.iosNotificationChanges(chosen), [
      chosen ? iosAddFirebaseConfigTransform() : iosRemoveFirebaseConfigTransform(),
      'Update iOS project configuration for push notification',
    ]);
  }

  configureAndroidLocalNotifications(
    enabled: boolean,
    templateVersion: string | undefined,
  ): Promise<Result<void>> {
    const lines = this.environment.lineSeparator;
    return this.apply([
      enabled
        ? androidLocalNotificationsTransform(templateVersion, lines)
        : androidRemoveLocalNotificationsTransform(templateVersion, lines),
      'Update Android manifest for notifications',
    ]);
  }

  async configureAndroidFirebaseConfig(
    filePath: string,
    templateVersion: string | undefined,
  ): Promise<Result<void>> {
    const file = await placeFirebaseFile(
      this.projectTemplateApi,
      this.readFile,
      this.logger,
      androidFirebaseFile,
      filePath,
    );
    if (isErrorResult(file)) return file;
    const lines = this.environment.lineSeparator;
    return this.apply([
      filePath !== ''
        ? androidFirebaseManifestTransform(templateVersion, lines)
        : androidRemoveFirebaseManifestTransform(templateVersion, lines),
      'Update Android manifest for Firebase',
    ]);
  }

  updateCapabilities(flags: CapabilityFlagValues, platform: Platform): Promise<Result<void>> {
    return this.apply([
      capabilitiesFileTransform(flags, platform),
      `Update ${platform} project capabilities`,
    ]);
  }

  updateIosFonts(fonts: readonly ProjectFont[]): Promise<Result<void>> {
    return updateIosFonts(this.projectTemplateApi, this.readFile, this.logger, fonts);
  }

  updateAndroidFonts(fonts: readonly ProjectFont[]): Promise<Result<void>> {
    return updateAndroidFonts(this.projectTemplateApi, this.readFile, this.logger, fonts);
  }

  updateAppIcons(images: ProducedImages): Promise<Result<void>> {
    return updateImages(this.projectTemplateApi, this.readFile, this.logger, images, appIconKind);
  }

  updateAppSplashScreens(images: ProducedImages): Promise<Result<void>> {
    return updateImages(
      this.projectTemplateApi,
      this.readFile,
      this.logger,
      images,
      splashScreenKind,
    );
  }

  commitAssets(selection: PlatformSelection, projectFilePath: string): Promise<Result<void>> {
    return commitAssets(
      this.projectTemplateApi,
      this.environment,
      this.logger,
      selection,
      projectFilePath,
    );
  }

  /**
   * True when the template had to be created, false when it was there. A template that
   * could not be checked fails: creating it would replace the repository's history.
   */
  async ensureRepositoryForKorvelVersion(korvelVersion: string): Promise<Result<boolean>> {
    const verified = await this.projectTemplateApi.verifyTemplate();
    if (isErrorResult(verified)) {
      this.logger.error(verified.error);
      return errorResult(verified.error);
    }
    if (verified.res) return okResult(false);
    const created = await this.createRepositoryForKorvelVersion(korvelVersion);
    return isErrorResult(created) ? errorResult(created.error) : okResult(true);
  }

  /** Creates the template; its version then is the release that fits the platform version. */
  async createRepositoryForKorvelVersion(korvelVersion: string): Promise<Result<void>> {
    const created = await this.projectTemplateApi.createProjectForKorvelVersion(korvelVersion);
    if (isErrorResult(created)) {
      this.logger.error(created.error);
      return created;
    }
    const info = this.ferrowVersionInfo;
    info.update({
      currentVersionTag: info.remoteVersionInfo?.tag,
      remoteVersionInfo: info.remoteVersionInfo,
      requiredUpdateReason: info.requiredUpdateInfo,
    });
    return okResult();
  }

  /**
   * Whether the template was recreated; a failure is only logged, also the one thrown for a
   * version marker that is no version.
   */
  async recreateRepositoryFromTemplate(): Promise<Result<boolean>> {
    let recreated: Result<void>;
    try {
      recreated = await this.projectTemplateApi.recreateProject();
    } catch (error) {
      recreated = errorResult(error);
    }
    if (isErrorResult(recreated)) {
      this.logger.error(recreated.error);
      return okResult(false);
    }
    return okResult(true);
  }

  updateDependencies(nativeDependencies: Readonly<DependencyRecord>): Promise<Result<void>> {
    return updateDependencies(this.projectTemplateApi, this.logger, nativeDependencies);
  }

  updateAndroidPermissions(permissions: readonly Permission[]): Promise<Result<void>> {
    this.logger.info('Committing android permissions..');
    return this.apply([
      androidPermissionsTransform(permissions, this.environment.lineSeparator),
      'Update Android permissions',
    ]);
  }

  updateIosPermissions(permissions: readonly Permission[]): Promise<Result<void>> {
    this.logger.info('Committing iOS permissions..');
    return this.apply([iosPermissionsTransform(permissions), 'Update iOS permissions']);
  }

  /**
   * Makes the project's folder or repository when it holds no template; never fails. A
   * template that could not be checked is left alone.
   */
  async ensureProjectDir(): Promise<void> {
    const verified = await this.projectTemplateApi.verifyTemplate();
    if (isErrorResult(verified)) this.logger.error(verified.error);
    else if (!verified.res) await this.projectTemplateApi.createProjectDir();
  }

  private apply(...changes: TemplateChange[]): Promise<Result<void>> {
    return applyTemplateChanges(this.projectTemplateApi, changes);
  }

  private iosNotificationChanges(enabled: boolean): TemplateChange[] {
    return [
      [
        enabled
          ? iosAddBackgroundModesTransform(notification)
          : iosRemoveBackgroundModesTransform(notification),
        'Update background modes for notification',
      ],
      [
        enabled
          ? iosAddEntitlementsTransform(notification)
          : iosRemoveEntitlementsTransform(notification),
        'Update entitlements for notifications',
      ],
    ];
  }
}
