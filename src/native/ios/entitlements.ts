/*
 * Maps capability names to iOS entitlements, as whole entries for adding or as bare keys for
 * removing. Both directions share one lookup that throws for an unknown name, so they accept the
 * same capabilities.
 */
import { FatalError } from '../../core/errors';
import { unsupportedCapabilityMessage } from './capability-names';
import type { PlistDictionary } from './plist/transform-plist';

/** Capability name to its entitlement key and value. */
export const entitlementCapabilities = {
  notification: { key: 'aps-environment', value: 'development' },
  signin: { key: 'com.apple.developer.applesignin', value: ['Default'] },
  nfc: { key: 'com.apple.developer.nfc.readersession.formats', value: ['NDEF', 'TAG'] },
} as const;

export type EntitlementCapability = keyof typeof entitlementCapabilities;

export class UnsupportedEntitlementError extends FatalError {
  override name = 'UnsupportedEntitlementError';
  constructor(readonly capability: string) {
    super(unsupportedCapabilityMessage(capability, Object.keys(entitlementCapabilities)));
  }
}

function entitlementOf(name: string): (typeof entitlementCapabilities)[EntitlementCapability] {
  // A plain index would find inherited members: 'toString' would give a function instead of the
  // error.
  if (!Object.hasOwn(entitlementCapabilities, name)) throw new UnsupportedEntitlementError(name);
  return entitlementCapabilities[name as EntitlementCapability];
}

/** One dictionary of the entitlement entries of the capabilities. */
export function toEntitlements(capabilities: readonly string[]): PlistDictionary {
  const entries: PlistDictionary = {};
  for (const name of capabilities) {
    const { key, value } = entitlementOf(name);
    // A list is copied, so a change to the result cannot reach the shared table. A repeated
    // capability sets the same key again and leaves one entry.
    entries[key] = Array.isArray(value) ? [...value] : value;
  }
  return entries;
}

/** The entitlement keys of the capabilities. */
export function toEntitlementKeys(capabilities: readonly string[]): string[] {
  return capabilities.map((name) => entitlementOf(name).key);
}
