/** An address fit for a log: signed addresses carry their signature in the query. */
export function redactedAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.split(/[?#]/)[0] ?? '';
  }
}
