import { createContext, useContext } from 'react';
import type { TokensFile } from '../core/tokens/tokens-file';
import type { UiStore } from '../core/ui/ui-store';
import type { ProjectTemplateApi } from '../native/template-source/project-template-api';
import type { AnalyticsVersionInfo } from './analytics/analytics-provider';
import type { ConfigurationSource } from './configurations/configuration-source';
import type { ReleaseNotesSource } from './updates/app-updated-dialog';
import type {
  RequiredUpdateInfoSource,
  TemplateUpdateSource,
} from './updates/template-update-source';

interface Validated {
  readonly isValid: boolean;
}

/**
 * What the window's shell (root view, navigation, configurations, update dialogs) reads of
 * the registries. The registries' own stores fit it as they are; screen tests give fakes.
 */
export interface ShellStores {
  appConfigStore: {
    projectFilePath: string;
    readonly devMode: boolean;
    readonly dataLakeUserName: string;
    readonly dataLakePassword: string;
    readonly dataLakeEndpoint: string;
    readonly korvelVersion?: string;
    readonly openId?: string;
    readonly projectId?: string;
    readonly isVM?: boolean;
  };
  baseConfigurationStore: ConfigurationSource;
  tokensStore: { update(file: TokensFile): Promise<void> };
  uiStore: UiStore;
  releaseNotesStore: ReleaseNotesSource;
  projectStore: {
    readonly initialized: boolean;
    readonly kprPath: string | undefined;
    readonly appName: string;
    readonly appIdentifier: string;
    readonly enabledForLocalDevelopment: boolean;
    readonly localTemplateDir: string | undefined;
    readonly localTemplateDirChangeHash: string;
    readonly prepared: boolean;
  };
  gitHubStore: { readonly enabled: boolean; readonly gitHubToken: Validated };
  appCenterStore: { readonly enabled: boolean; readonly token: Validated };
  capabilityStore: {
    readonly usesAppCenterOTA: boolean;
    readonly usesNativeOTA: boolean;
    enableNativeOTA(): unknown;
    hasValidCapabilities(appIdentifier: string): boolean | Promise<boolean>;
  };
  splashScreenStore: { readonly isEmpty: boolean };
  iconsStore: { readonly isEmpty: boolean };
  fontStore: { readonly isEmpty: boolean };
  nativePermissionsStore: { readonly isValid: boolean };
  iOSSigningCertificateStore: { readonly isConfigurationValid: boolean };
  androidSigningCertificateStore: { readonly isConfigurationValid: boolean };
  nativeDependenciesStore: { readonly hasViroDependencies: boolean };
  ferrowUpdateStore: TemplateUpdateSource;
  ferrowVersionInfo: RequiredUpdateInfoSource & AnalyticsVersionInfo;
  projectTemplateApiProvider: { readonly githubApi: ProjectTemplateApi };
}

export const ShellStoresContext = createContext<ShellStores | undefined>(undefined);

export function useShellStores(): ShellStores {
  const stores = useContext(ShellStoresContext);
  if (!stores) throw new Error('useShellStores must be used below a ShellStoresContext provider.');
  return stores;
}
