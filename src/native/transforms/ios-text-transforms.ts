import { iosTemplateLayout } from '../layout/ios-template-layout';
import {
  displayNameKey,
  infoPlistFile,
  iosConfigFile,
  iosDevConfigFile,
} from '../layout/template-files';
import type { FileTransform } from './file-transform';
import { setConfigValue } from './set-config-value';
import { setPlistString } from './set-plist-string';

const { configVariable, infoPlistKey } = iosTemplateLayout;

function configTransform(path: string, key: string, value: string, append: boolean): FileTransform {
  return { path, map: (text) => setConfigValue(text, key, value, append) };
}

export function iosDisplayNameTransform(displayName: string): FileTransform {
  return configTransform(iosConfigFile, displayNameKey, displayName, false);
}

export function iosDevDisplayNameTransform(displayName: string): FileTransform {
  return configTransform(iosDevConfigFile, displayNameKey, displayName, false);
}

export function iosBundleIdentifierTransform(identifier: string): FileTransform {
  return configTransform(iosConfigFile, configVariable.bundleIdentifier, identifier, false);
}

export function iosProductNameTransform(bundleName: string): FileTransform {
  return configTransform(iosConfigFile, 'PRODUCT_NAME', bundleName, true);
}

export function iosDevProductNameTransform(bundleName: string): FileTransform {
  return configTransform(iosDevConfigFile, 'PRODUCT_NAME', bundleName, true);
}

export function iosHermesTransform(enabled: boolean): FileTransform {
  return configTransform(iosConfigFile, 'HERMES_ENABLED', enabled ? 'YES' : 'NO', true);
}

export function iosRuntimeUrlTransform(url: string): FileTransform {
  return configTransform(iosConfigFile, configVariable.runtimeUrl, url, false);
}

export function iosVersionTransform(version: string, buildNumber: number): FileTransform {
  return {
    path: infoPlistFile,
    map: (text) =>
      setPlistString(
        setPlistString(text, infoPlistKey.version, version),
        infoPlistKey.build,
        String(buildNumber),
      ),
  };
}
