import type { StoreConfiguration } from '../config/store-configuration';

/** What the window needs of the App Center store, whose class is not part of the window yet. */
export interface AppCenterOrganization {
  name: string;
  display_name: string;
}

export interface AppCenterStoreApi {
  readonly userOrganizations: readonly AppCenterOrganization[];
  initialize(configuration: StoreConfiguration): Promise<unknown>;
}
