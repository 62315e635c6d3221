/** The message of a capability name that a table lacks. */
export function unsupportedCapabilityMessage(name: string, supported: readonly string[]): string {
  return `'${name}' is not supported. Only supports the following: ${supported.join(', ')}`;
}
