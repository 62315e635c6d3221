export { getOrCreateDeploymentKey, releaseCodePushUpdate, type OtaFiles } from './codepush-release';
export {
  UploadError,
  UploadServiceClient,
  type FileUploader,
  type UploadFile,
  type UploadTarget,
} from './file-uploader';
export { OtaController, type OtaAppCenterStore, type OtaState } from './ota-controller';
export {
  alreadyReleasedText,
  OtaDeployer,
  type OtaReleaseSummary,
  type OtaReleaseTarget,
} from './ota-deployer';
export { logAndCreateError, MissingAppCenterAppError } from './ota-errors';
export { checkFileAccess, isValidRolloutPercentage } from './release-checks';
