import type {
  BundleName,
  DeviceTarget,
  Orientation,
} from '../../core/project/project-store-dependencies';
import type { CapabilitiesRecord } from '../../native/capabilities/capabilities-record';
import type { DependencyRecord } from '../../native/dependencies/dependency-record';
import type { Permission } from '../../native/permissions/permission';
import type { FileTransform } from '../../native/transforms/file-transform';
import { templateConfigFile } from '../../native/template-source/file-system-project-template-api';
import type { ProjectFont } from '../operations/font-staging';
import { parseTemplateJsonObject } from '../operations/template-json';
import type { ProducedImages } from '../operations/update-images';

/** What the staging writes into the template. */
export interface TemplateResourceInputs {
  iconImages: ProducedImages;
  splashImages: ProducedImages;
  fonts: readonly ProjectFont[];
  appIdentifier: string;
  bundleName: BundleName;
  appName: string;
  deviceTarget: DeviceTarget;
  orientation: Orientation;
  hermesEnabled: boolean;
  cookieEncryptionEnabled: boolean;
  capabilities: CapabilitiesRecord;
  permissions: readonly Permission[];
  nativeDependencies: Readonly<DependencyRecord>;
  appVersion: string;
  buildNumber: string;
  runtimeUrl: string;
}

type JsonRecord = Record<string, unknown>;

// The template applies a Firebase file when it is on and staged; its path stays here.
function stagedCapabilities(capabilities: CapabilitiesRecord): JsonRecord {
  const staged: JsonRecord = { ...capabilities };
  for (const key of ['firebaseAndroid', 'firebaseIos'] as const) {
    const capability = capabilities[key];
    if (capability) staged[key] = { enabled: capability.enabled && capability.value !== '' };
  }
  return staged;
}

/**
 * The template configuration overlaid on the existing "config.json" (an empty record when
 * the file is missing, which the template sources give as empty text): fields it had keep
 * their places, new ones follow in order. Text that is no JSON object is refused.
 */
export function templateConfigTransform(inputs: TemplateResourceInputs): FileTransform {
  return {
    path: templateConfigFile,
    map: (old) => {
      const existing = old === '' ? {} : parseTemplateJsonObject(templateConfigFile, old);
      const overlay = {
        configVersion: 2,
        appIdentifier: inputs.appIdentifier,
        appName: inputs.appName,
        bundleName: inputs.bundleName,
        deviceTarget: inputs.deviceTarget,
        orientation: inputs.orientation,
        permissions: inputs.permissions,
        capabilities: stagedCapabilities(inputs.capabilities),
        appVersion: inputs.appVersion,
        buildNumber: inputs.buildNumber,
        runtimeUrl: inputs.runtimeUrl,
        hermesEnabled: inputs.hermesEnabled,
        cookieEncryptionEnabled: inputs.cookieEncryptionEnabled,
      };
      return `${JSON.stringify({ ...existing, ...overlay }, null, 4)}\n`;
    },
  };
}
