import type { Logger } from '../../core/logging/logger-provider';
import type { PlatformSelection } from '../../core/shared/platform';
import { otaBundleDir } from '../../core/shared/constants';
import type { AppCenterClient } from '../appcenter/app-center-client';
import type { AppCenterOwner } from '../appcenter/owner';
import {
  getOrCreateDeploymentKey,
  releaseCodePushUpdate,
  type OtaFiles,
  type ReleaseOutcome,
} from './codepush-release';
import { OtaReleaseError, type OtaPlatform } from './ota-errors';
import { checkFileAccess } from './release-checks';

/** The request's fixed fields, as every release of the build tool's output goes. */
const releaseDefaults = { rolloutPercentage: 100, mandatory: true, noDuplicateReleaseError: true };

export interface OtaReleaseTarget {
  client: AppCenterClient;
  owner: AppCenterOwner;
  targetVersion: string;
  deploymentName: string;
  description: string;
}

/** How a release of the chosen platforms went, when none failed. */
export interface OtaReleaseSummary {
  /** The platforms whose deployment held the package already: it was not released again. */
  alreadyReleased: OtaPlatform[];
}

/** The words that tell the user a platform's release was skipped, and why. */
export function alreadyReleasedText(platform: OtaPlatform): string {
  return `${platform}: the deployment already holds this package; it was not released again.`;
}

/** Releases the build tool's output for the chosen platforms, each to its platform's app. */
export class OtaDeployer {
  constructor(
    private readonly logger: Logger,
    private readonly files: OtaFiles,
  ) {}

  async deployOTARelease(
    client: AppCenterClient,
    owner: AppCenterOwner,
    androidAppName: string | undefined,
    iosAppName: string | undefined,
    projectDir: string,
    targetVersion: string,
    deploymentName: string,
    selection: PlatformSelection,
    description: string,
  ): Promise<OtaReleaseSummary> {
    this.logger.info(
      `Deploying OTA release. ios: ${selection.isIos}, android: ${selection.isAndroid}`,
    );
    const target: OtaReleaseTarget = { client, owner, targetVersion, deploymentName, description };
    const bundleDir = this.files.path.join(projectDir, otaBundleDir);
    // Named before any key is fetched, so a failure names every platform it left unreleased.
    const releaseAndroid = selection.isAndroid && !!androidAppName;
    const releaseIos = selection.isIos && !!iosAppName;
    const chosen: OtaPlatform[] = [
      ...(releaseAndroid ? (['Android'] as const) : []),
      ...(releaseIos ? (['iOS'] as const) : []),
    ];
    const releases: { platform: OtaPlatform; release: Promise<ReleaseOutcome> }[] = [];
    // A release may fail while the other platform's key is still being fetched, before
    // anything waits for it: it is held from the start and reported below.
    const start = (platform: OtaPlatform, release: Promise<ReleaseOutcome>) => {
      release.catch(() => undefined);
      releases.push({ platform, release });
    };
    let keyFailure: { error: unknown } | undefined;
    try {
      if (releaseAndroid) {
        const key = await getOrCreateDeploymentKey(client, androidAppName, deploymentName, owner);
        start('Android', this.deployAndroidRelease(target, androidAppName, key, bundleDir));
      }
      if (releaseIos) {
        const key = await getOrCreateDeploymentKey(client, iosAppName, deploymentName, owner);
        start('iOS', this.deployIOSRelease(target, iosAppName, key, bundleDir));
      }
    } catch (error) {
      keyFailure = { error };
    }
    // A release already started runs to its end, whatever happened after it started.
    const settled = await Promise.allSettled(releases.map(({ release }) => release));
    const released = releases
      .filter((_release, index) => settled[index]?.status === 'fulfilled')
      .map(({ platform }) => platform);
    const rejected = settled.find(
      (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
    );
    if (!rejected && !keyFailure) {
      const alreadyReleased = releases
        .filter((_release, index) => {
          const outcome = settled[index];
          return outcome?.status === 'fulfilled' && outcome.value === 'alreadyReleased';
        })
        .map(({ platform }) => platform);
      for (const platform of alreadyReleased) this.logger.info(alreadyReleasedText(platform));
      return { alreadyReleased };
    }
    const notReleased = chosen.filter((platform) => !released.includes(platform));
    throw new OtaReleaseError(
      rejected ? rejected.reason : keyFailure?.error,
      released,
      notReleased,
    );
  }

  async deployIOSRelease(
    target: OtaReleaseTarget,
    appName: string,
    deploymentKey: string,
    bundleDir: string,
  ): Promise<ReleaseOutcome> {
    return this.deployRelease(target, appName, deploymentKey, await this.iosFolder(bundleDir));
  }

  async deployAndroidRelease(
    target: OtaReleaseTarget,
    appName: string,
    deploymentKey: string,
    bundleDir: string,
  ): Promise<ReleaseOutcome> {
    this.logger.info('Deploying Android OTA release..');
    const { path } = this.files;
    const androidDir = path.join(bundleDir, 'android');
    const resDir = path.join(androidDir, 'res');
    const assetsDir = path.join(androidDir, 'assets');
    const copied = await this.copyAndroidResourcesIntoAssets(resDir, assetsDir);
    try {
      return await this.deployRelease(target, appName, deploymentKey, androidDir);
    } finally {
      if (copied) await this.removeCopiedResources(resDir, assetsDir);
    }
  }

  /** Copies the resources into the bundle's assets; false when there are none to copy. */
  async copyAndroidResourcesIntoAssets(resDir: string, assetsDir: string): Promise<boolean> {
    const { fs } = this.files;
    await checkFileAccess(fs, assetsDir, 'appcenter');
    try {
      await fs.stat(resDir);
      await fs.copy(resDir, assetsDir, { recursive: true });
      return true;
    } catch {
      this.logger.warn('Failed to copy android resources into assets. No assets?');
      return false;
    }
  }

  async deployRelease(
    target: OtaReleaseTarget,
    appName: string,
    deploymentKey: string,
    contentsPath: string,
  ): Promise<ReleaseOutcome> {
    return releaseCodePushUpdate(
      target.client,
      appName,
      target.owner,
      {
        ...releaseDefaults,
        deployment: { key: deploymentKey, name: target.deploymentName },
        updateContentsPath: contentsPath,
        description: target.description,
        targetBinaryVersion: target.targetVersion,
      },
      this.files,
    );
  }

  private async removeCopiedResources(resDir: string, assetsDir: string): Promise<void> {
    const { fs, path } = this.files;
    this.logger.info('Cleaning up Android deployment folder.');
    try {
      const entries = await fs.readdir(resDir);
      await Promise.all(
        entries.map((entry) =>
          fs.rm(path.join(assetsDir, entry.name), { recursive: true, force: true }),
        ),
      );
    } catch (error) {
      this.logger.warn(`The copied resources could not be removed: ${String(error)}`);
    }
  }

  // The build tool names the folder "iOS"; file systems that tell case apart need the lookup.
  private async iosFolder(bundleDir: string): Promise<string> {
    const { fs, path } = this.files;
    const entries = await fs.readdir(bundleDir).catch(() => []);
    const found = entries.find((entry) => entry.isDirectory && entry.name.toLowerCase() === 'ios');
    return path.join(bundleDir, found?.name ?? 'ios');
  }
}
