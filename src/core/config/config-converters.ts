import { newId } from '../shared/ids';
import type { ConverterMap } from './compose-converters';
import { defaultConfigurationName } from './default-configuration-name';
import { isConfigRecord, type ConfigRecord } from './project-configuration';

// Copies the listed keys that the source holds, in the listed order; absent ones stay absent.
function pick(source: ConfigRecord, keys: readonly string[]): ConfigRecord {
  const picked: ConfigRecord = {};
  for (const key of keys) if (key in source) picked[key] = source[key];
  return picked;
}

function recordAt(source: ConfigRecord, key: string): ConfigRecord {
  const value = source[key];
  return isConfigRecord(value) ? value : {};
}

// Builds a record from (new key, value) pairs, leaving out absent values; none at all gives
// nothing, so a sub-record the old file never had is not invented.
function compact(entries: [string, unknown][]): ConfigRecord | undefined {
  const present = entries.filter(([, value]) => value !== undefined);
  return present.length > 0 ? Object.fromEntries(present) : undefined;
}

/** Version 1 kept one flat configuration; version 2 nests it under the default name. */
export function convertConfigV1ToV2(record: ConfigRecord): ConfigRecord {
  const oldAppCenter = recordAt(record, 'appcenter');
  const certificates = recordAt(record, 'certificates');
  const appcenter = compact([
    ['androidAppName', oldAppCenter.androidAppName],
    ['iosAppName', oldAppCenter.iosAppName],
    ['organization', record.appCenterOrganization],
  ]);
  const configuration = pick(record, [
    'appIdentifier',
    'appName',
    'buildNumber',
    'capabilities',
    'deviceTarget',
    'orientation',
    'runtimeUrl',
  ]);
  const iOSCertificates = compact([
    ['provisioningFile', certificates.iOSProvisioningFile],
    ['certificate', certificates.iOSCertificate],
  ]);
  const androidCertificates = compact([['keyStore', certificates.androidKeyStore]]);
  if (iOSCertificates) configuration.iOSCertificates = iOSCertificates;
  if (androidCertificates) configuration.androidCertificates = androidCertificates;

  return {
    configVersion: 2,
    ...pick(record, ['korvelVersion']),
    prepared: Boolean(record.prepared),
    ...pick(record, ['projectName', 'fonts', 'appCenterTokenId']),
    ...(appcenter ? { appcenter } : {}),
    ...pick(record, ['usesAppCenter', 'gitHubTokenId', 'github', 'icons', 'splashScreens']),
    configurations: { [defaultConfigurationName.name]: configuration },
  };
}

/**
 * Version 2 kept the App Center app names at the top level; from version 3 on they belong to
 * each named configuration. A configuration that already has its own keeps them.
 */
export function convertConfigV2ToV3(record: ConfigRecord): ConfigRecord {
  const { appcenter, ...rest } = record;
  const configurations: ConfigRecord = {};
  for (const [name, configuration] of Object.entries(recordAt(record, 'configurations'))) {
    const own = isConfigRecord(configuration) ? configuration : {};
    configurations[name] =
      appcenter !== undefined && own.appcenter === undefined ? { ...own, appcenter } : own;
  }
  return { ...rest, configVersion: 3, configurations };
}

/** Version 4 gives every file its own id, also replacing one it had. */
export function convertConfigV3ToV4(record: ConfigRecord): ConfigRecord {
  return { ...record, id: newId(), configVersion: 4 };
}

export function convertConfigV4ToV5(record: ConfigRecord): ConfigRecord {
  return { ...record, configVersion: 5 };
}

export const projectConfigConverters: ConverterMap = {
  1: convertConfigV1ToV2,
  2: convertConfigV2ToV3,
  3: convertConfigV3ToV4,
  4: convertConfigV4ToV5,
};
