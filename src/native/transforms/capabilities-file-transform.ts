import type { Platform } from '../../core/shared/platform';
import type { FileTransform } from './file-transform';

/** The flags of a capability file, in the order new ones are added to it. */
export const capabilityFlagNames = [
  'deepLink',
  'maps',
  'pushNotifications',
  'crashlytics',
  'firebaseAndroid',
  'firebaseIos',
  'mapsIos',
  'localNotifications',
  'appCenterOTA',
  'nativeOTA',
] as const;

export type CapabilityFlagName = (typeof capabilityFlagNames)[number];
export type CapabilityFlagValues = Readonly<Partial<Record<CapabilityFlagName, boolean>>>;

export class CapabilitiesFileError extends Error {
  override name = 'CapabilitiesFileError';
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`${path} does not hold a JSON object`, options);
  }
}

function parseObject(text: string, path: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new CapabilitiesFileError(path, { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CapabilitiesFileError(path);
  }
  return value as Record<string, unknown>;
}

/** The flags in table order; a key outside the table keeps its place after them. */
function orderedFlags(flags: CapabilityFlagValues): [string, boolean][] {
  const rank = (key: string) => {
    const index = (capabilityFlagNames as readonly string[]).indexOf(key);
    return index < 0 ? capabilityFlagNames.length : index;
  };
  return Object.entries(flags)
    .filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean')
    .sort(([a], [b]) => rank(a) - rank(b));
}

/**
 * The template root's "capabilities.<platform>.json": the old object with the flags set over
 * it (old keys keep their place, new ones follow in table order). Fails when the old text is
 * not a JSON object, which includes the empty text of a missing file.
 */
export function capabilitiesFileTransform(
  flags: CapabilityFlagValues,
  platform: Platform,
): FileTransform {
  const path = `capabilities.${platform.toLowerCase()}.json`;
  return {
    path,
    map: (text) => {
      const merged = parseObject(text, path);
      for (const [key, value] of orderedFlags(flags)) merged[key] = value;
      return `${JSON.stringify(merged, null, 4)}\n`;
    },
  };
}
