import { v1 } from 'uuid';
import type { FsApi } from '../../host/host-api';
import type { PathHelper } from '../../core/path';
import type { AppCenterClient } from '../appcenter/app-center-client';
import { appCenterLogger as logger } from '../appcenter/app-center-logger';
import type { ReleaseRequest } from '../appcenter/app-center-records';
import { responseDataOf } from '../appcenter/app-center-request-error';
import type { AppCenterOwner } from '../appcenter/owner';
import type { FileUploader } from './file-uploader';
import { logAndCreateError } from './ota-errors';
import {
  checkFileAccess,
  coercedTargetVersion,
  isValidRolloutPercentage,
  isValidTargetVersion,
} from './release-checks';
import { zipDirectory } from './zip-directory';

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
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checks the request, zips the update folder in a private temporary folder, uploads it and
 * creates the release. The temporary folder is deleted whatever happens.
 */
export async function releaseCodePushUpdate(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  request: ReleaseRequest,
  files: OtaFiles,
): Promise<void> {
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
    await zipDirectory(files, contentsPath, zipPath);
    try {
      let targetVersion = request.targetBinaryVersion;
      const coerced = coercedTargetVersion(targetVersion);
      if (coerced !== targetVersion) {
        logger.warn(`Your target-binary-version ${targetVersion} will be treated as ${coerced}`);
        targetVersion = coerced;
      }
      const deploymentName = request.deployment.name;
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
      await client.createDeploymentRelease(
        appName,
        owner.name,
        { id: upload.id, upload_domain: upload.upload_domain, token: upload.token },
        { ...request, targetBinaryVersion: targetVersion },
      );
    } catch (error) {
      throw logAndCreateError(
        `Failed to release an update for app ${appName}: ${failureText(error)}`,
      );
    }
  } finally {
    await fs.rm(folder, { recursive: true, force: true }).catch((error: unknown) => {
      logger.warn(`The temporary folder ${folder} could not be deleted: ${String(error)}`);
    });
  }
}
