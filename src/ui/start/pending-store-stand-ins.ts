import { okResult } from '../../core/result';
import { FerrowUpdateState } from '../../native/template-version/ferrow-update-store';

// The places of project stores whose classes are not part of the window yet: each answers
// as a project without that feature would, and its initialisation does nothing.

const initialized = { initialize: async () => undefined };

export function appCenterStandIn() {
  return {
    ...initialized,
    enabled: false,
    token: { isValid: false },
    userOrganizations: [] as { name: string; display_name: string }[],
  };
}

export function capabilityStandIn() {
  return {
    ...initialized,
    usesAppCenterOTA: false,
    usesNativeOTA: false,
    enableNativeOTA: () => undefined,
    hasValidCapabilities: () => true,
  };
}

export function nativeDependenciesStandIn() {
  return { ...initialized, hasViroDependencies: false, mapsRequired: false };
}

export function templateUpdateStandIn() {
  return {
    ...initialized,
    state: FerrowUpdateState.Pending as FerrowUpdateState,
    hasUpdate: false,
    requiredUpdate: false,
    release: undefined,
    update: async () => okResult(true),
  };
}

export function versionInfoStandIn() {
  return {
    requiredUpdateInfo: undefined,
    getReasonForRequiredUpdate: (): string[] => [],
    currentVersionTag: undefined,
    remoteVersionTag: undefined,
  };
}

export function compatibilityStandIn() {
  return { ...initialized };
}

export function templateApiStandIn() {
  return { githubApi: undefined as unknown };
}
