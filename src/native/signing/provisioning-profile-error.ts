/** A provisioning profile that holds no readable property list. */
export class ProvisioningProfileError extends Error {
  override name = 'ProvisioningProfileError';
}
