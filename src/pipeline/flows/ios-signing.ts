/*
 * Reads the team and profile names from the provisioning file and the common name from the
 * certificate, then writes all three into the Xcode project as a single change.
 */
import { FatalError } from '../../core/errors';
import { toThrow } from '../../core/result';
import { iosSigningTransform } from '../../native/ios/project-file-transforms';
import type { BuildControllerOperations } from '../operations/build-controller-operations';
import type { BuildOptions } from './build-options';

export const missingIosSigningStoreMessage = 'For signing iOSSigningCertificateStore is required';

/** Signs the iOS project with the team, certificate and profile of the signing files. */
export async function applyIosSigning(
  operations: BuildControllerOperations,
  options: Pick<BuildOptions, 'iOSSigningCertificateStore' | 'services'>,
): Promise<void> {
  const store = options.iOSSigningCertificateStore;
  // Checked before any signing file is read, so a missing store fails with this message and leaves
  // the project unchanged.
  if (!store) throw new FatalError(missingIosSigningStoreMessage);
  const certificates = options.services.certificates;
  const teamId = await certificates.getFirstTeamID(store.provisioningFilePath);
  const profileName = await certificates.getProvisionName(store.provisioningFilePath);
  const commonName = await certificates.getCertificateSubjectsCommonName(
    store.certificateFilePath,
    store.certificatePassword,
  );
  // A profile without a team ID passes an empty string to the transform. The outcome of the update
  // comes back as a value, and `toThrow` keeps a failed one from going unnoticed.
  toThrow(
    await operations.updateFileContents(
      iosSigningTransform(teamId ?? '', commonName, profileName),
      'Update Signing & Capabilities',
    ),
  );
}
