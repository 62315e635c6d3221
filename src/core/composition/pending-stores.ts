import type { StoreConfiguration } from '../config/store-configuration';

/**
 * What the window needs of the project stores whose classes are not part of the window yet:
 * the calls of the initialisation pass and the fields the shared widgets read.
 */
export interface AppCenterOrganization {
  name: string;
  display_name: string;
}

export interface AppCenterStoreApi {
  readonly userOrganizations: readonly AppCenterOrganization[];
  initialize(configuration: StoreConfiguration): Promise<unknown>;
}

export interface NativeDependenciesStoreApi {
  initialize(): Promise<unknown>;
}

export interface ImageStoreApi {
  initialize(configuration: StoreConfiguration, projectDir: string): Promise<unknown>;
}

export interface BackwardsCompatibilityProviderApi {
  initialize(): Promise<unknown>;
}

export interface CapabilityStoreApi {
  initialize(
    configuration: StoreConfiguration,
    projectDir: string,
    enableNativeOta: boolean,
  ): Promise<unknown>;
}

export interface FerrowUpdateStoreApi {
  initialize(): Promise<unknown>;
}

/** Providers that are only handed on to the views. */
export type ProviderApi = object;
