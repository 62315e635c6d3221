/** Credential-store accounts under the keystore's service; ids are records of the tokens file. */
export const keystoreAccounts = {
  /** The iOS certificate's password lives under the certificate id itself. */
  certificatePassword: (certificateId: string) => certificateId,
  keystorePassword: (keystoreId: string) => `${keystoreId}-keystorePassword`,
  keyAlias: (keystoreId: string) => `${keystoreId}-keyAlias`,
  keyPassword: (keystoreId: string) => `${keystoreId}-keyPassword`,
  apiToken: (tokenId: string) => `${tokenId}-apiToken`,
};
