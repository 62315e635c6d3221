import { maxMessageBytes } from './bridge-protocol';

/** A message too large for the bridge; nothing of it was sent. */
export class BridgeMessageTooLargeError extends Error {
  override name = 'BridgeMessageTooLargeError';
}

// Counted without encoding the text: a message near the limit is large.
function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x800 && (unit < 0xd800 || unit > 0xdfff)) length += 2;
    else if (unit >= 0x80) length += 1;
  }
  return length;
}

function megabytes(byteCount: number): string {
  return `${Math.ceil(byteCount / (1024 * 1024))} MB`;
}

/** Throws when the encoded message would pass the bridge's limit. */
export function assertMessageFits(message: string, what: string): void {
  // Each UTF-16 unit takes one to three bytes: only texts near the limit need counting.
  if (message.length * 3 <= maxMessageBytes) return;
  const size = message.length > maxMessageBytes ? message.length : utf8Length(message);
  if (size <= maxMessageBytes) return;
  throw new BridgeMessageTooLargeError(
    `${what} is too large for the bridge to the application (${megabytes(size)}, at most ${megabytes(maxMessageBytes)} cross at once).`,
  );
}
