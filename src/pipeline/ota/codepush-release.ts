import { v1 } from 'uuid';
import { errorText } from '../../core/error-text';
import type { FsApi } from '../../host/host-api';
import type { PathHelper } from '../../core/path';
import type { AppCenterClient } from '../appcenter/app-center-client';
import { appCenterLogger as logger } from '../appcenter/app-center-logger';
import type { ReleaseRequest } from '../appcenter/app-center-records';
import { responseDataOf, responseStatusOf } from '../appcenter/app-center-request-error';
import type { AppCenterOwner } from '../appcenter/owner';
import type { FileUploader } from './file-uploader';
import { logAndCreateError } from './ota-errors';
import {
  checkFileAccess,
  coercedTargetVersion,
  isValidRolloutPercentage,
  isValidTargetVersion,
} from './release-checks';
import { packageHash, readUpdatePackage } from './update-package';
import { zipPackage } from './zip-package';

/** What a release needs of the application's machine, and the upload service's client. */
export interface OtaFiles {
  fs: Pick<
    FsApi,
    'stat' | 'glob' | 'readFile' | 'writeFile' | 'tempDir' | 'rm' | 'copy' | 'readdir'
  >;
  path: PathHelper;
  uploader: FileUploader;
}

/** The deployment's key, creating the deployment when it cannot be read. */
export async function getOrCreateDeploymentKey(
  client: AppCenterClient,
  appName: string,
  deploymentName: string,
  owner: AppCenterOwner,
): Promise<string> {
  try {
    logger.info(`Fetching deployment key for target ${deploymentName} for ${appName}...`);
    const deployment = await client.getDeployment(appName, owner.name, deploymentName);
    if (typeof deployment.key !== 'string') throw new Error('The deployment has no key');
    return deployment.key;
  } catch {
    logger.info(`Creating deployment key for target ${deploymentName} for ${appName}...`);
    const created = await client.createDeployment(appName, owner.name, { name: deploymentName });
    return created.key;
  }
}

function failureText(error: unknown): string {
  const data = responseDataOf(error);
  if (data !== undefined) return typeof data === 'string' ? data : JSON.stringify(data);
  return errorText(error);
}

/** How a release ended: made now, or found made already with the same package. */
export type ReleaseOutcome = 'released' | 'alreadyReleased';

/** The package hash of the deployment's latest release, when it has one. */
async function latestPackageHash(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  deploymentName: string,
): Promise<string | undefined> {
  const deployment = await client.getDeployment(appName, owner.name, deploymentName);
  const hash = (deployment.latest_release as { package_hash?: unknown } | undefined)?.package_hash;
  return typeof hash === 'string' ? hash : undefined;
}

/**
 * Checks the request, zips the update folder in a private temporary folder, uploads it and
 * creates the release. The temporary folder is deleted whatever happens. A deployment whose
 * latest release holds the same package (by CodePush's package hash) is not released to
 * again, so a release pressed twice, or retried after its answer was lost, releases once.
 */
export async function releaseCodePushUpdate(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  request: ReleaseRequest,
  files: OtaFiles,
): Promise<ReleaseOutcome> {
  const contentsPath = request.updateContentsPath;
  if (/\.(zip|apk|ipa)$/i.test(contentsPath)) {
    throw logAndCreateError("Specify the direct path to the update content's directory");
  }
  if (!isValidTargetVersion(request.targetBinaryVersion)) {
    throw logAndCreateError('Specify a valid target version for a release. (0.1.0, 1.1.1, 2.0.0)');
  }
  if (!isValidRolloutPercentage(request.rolloutPercentage)) {
    throw logAndCreateError('Rollout percentage must be a number between "0" and "100"');
  }

  const { fs, path, uploader } = files;
  logger.info(`Compressing bundle & assets at ${contentsPath}...`);
  const folder = await fs.tempDir('pellacor-ota-');
  try {
    const zipPath = path.join(folder, `${v1()}.zip`);
    await checkFileAccess(fs, contentsPath, 'appcenter');
    const entries = await readUpdatePackage(files, contentsPath);
    await fs.writeFile(zipPath, zipPackage(entries));
    const hash = await packageHash(entries);
    const deploymentName = request.deployment.name;
    try {
      if ((await latestPackageHash(client, appName, owner, deploymentName)) === hash) {
        logger.info(
          `The latest release of ${deploymentName} for ${appName} holds this package already; it is not released again.`,
        );
        return 'alreadyReleased';
      }
      let targetVersion = request.targetBinaryVersion;
      const coerced = coercedTargetVersion(targetVersion);
      if (coerced !== targetVersion) {
        logger.warn(`Your target-binary-version ${targetVersion} will be treated as ${coerced}`);
        targetVersion = coerced;
      }
      logger.info(`Starting deployment upload on ${deploymentName}...`);
      const upload = await client.createDeploymentUpload(appName, owner.name, deploymentName);
      await uploader.upload(
        { assetId: upload.id, assetDomain: upload.upload_domain, assetToken: upload.token },
        {
          name: path.basename(zipPath),
          contentType: 'application/zip',
          bytes: await fs.readFile(zipPath),
        },
        (percent) => logger.info(`Uploading release deployment, ${percent}%`),
      );
      logger.info(`Starting release process on deployment ${deploymentName}...`);
      try {
        await client.createDeploymentRelease(
          appName,
          owner.name,
          { id: upload.id, upload_domain: upload.upload_domain, token: upload.token },
          { ...request, targetBinaryVersion: targetVersion },
        );
      } catch (error) {
        // Without an answer the release may have been made all the same: the deployment says.
        if (responseStatusOf(error) !== undefined) throw error;
        const latest = await latestPackageHash(client, appName, owner, deploymentName).catch(
          () => undefined,
        );
        if (latest !== hash) throw error;
        logger.info(
          `The release on ${deploymentName} for ${appName} was made; its answer was lost.`,
        );
      }
      return 'released';
    } catch (error) {
      throw logAndCreateError(
        `Failed to release an update for app ${appName}: ${failureText(error)}`,
        { cause: error },
      );
    }
  } finally {
    await fs.rm(folder, { recursive: true, force: true }).catch((error: unknown) => {
      logger.warn(`The temporary folder ${folder} could not be deleted: ${String(error)}`);
    });
  }
}
