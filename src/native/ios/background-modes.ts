/*
 * Translates capability names into UIBackgroundModes values and refuses a name the table lacks
 * with an error that lists the supported ones.
 */
import { FatalError } from '../../core/errors';
import { unsupportedCapabilityMessage } from './capability-names';

/** Capability name to its UIBackgroundModes value. */
export const backgroundModes = {
  audio: 'audio',
  location: 'location',
  voip: 'voip',
  accessory: 'external-accessory',
  bluetoothCentral: 'bluetooth-central',
  bluetoothPeripheral: 'bluetooth-peripheral',
  fetch: 'fetch',
  notification: 'remote-notification',
  processing: 'processing',
} as const;

export type BackgroundModeCapability = keyof typeof backgroundModes;

export class UnsupportedBackgroundModeError extends FatalError {
  override name = 'UnsupportedBackgroundModeError';
  constructor(readonly capability: string) {
    super(unsupportedCapabilityMessage(capability, Object.keys(backgroundModes)));
  }
}

/** The background-mode values of the capabilities, in order. */
export function toBackgroundModes(capabilities: readonly string[]): string[] {
  // A capability given twice yields its value twice; a caller that needs each mode once has to
  // drop the repeats.
  return capabilities.map((name) => {
    // Own properties only, so an inherited name such as toString is refused. One unknown name
    // fails the whole call.
    if (!Object.hasOwn(backgroundModes, name)) throw new UnsupportedBackgroundModeError(name);
    return backgroundModes[name as BackgroundModeCapability];
  });
}
