import { assertMessageFits, BridgeMessageTooLargeError } from '../../host/message-size';
import { deserialize, serialize } from '../../host/wire-codec';

type MessageId = string | number;

/** A call from the window in the form the RPC layer answers. */
export interface WindowCall {
  t: 'q';
  /** Absent for a call that wants no answer. */
  i?: MessageId;
  m: string;
  a: unknown[];
}

export type WindowMessage =
  | { kind: 'call'; call: WindowCall }
  /** The window answering one of our events, which want no answer: nothing to do. */
  | { kind: 'answer' }
  /**
   * `id` is the message's own, when it could be read: the caller waits for an answer.
   * `detail` is for that answer only, never for a log: it may quote the message.
   */
  | { kind: 'unreadable'; reason: string; detail?: string; id?: MessageId };

function idOf(value: unknown): MessageId | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : 'a value that is no error';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A message whose values cannot be decoded (bad wrapped bytes, nesting too deep for the
// decoder) may still be plain JSON that names its id.
function plainId(text: string): MessageId | undefined {
  try {
    const plain: unknown = JSON.parse(text);
    return isRecord(plain) ? idOf(plain.i) : undefined;
  } catch {
    return undefined;
  }
}

/** Reads one message from the window without trusting any of it. */
export function readWindowMessage(text: string): WindowMessage {
  let message: unknown;
  try {
    message = deserialize(text);
  } catch (error) {
    const reason = 'it could not be decoded';
    return { kind: 'unreadable', reason, detail: reasonOf(error), id: plainId(text) };
  }
  if (!isRecord(message)) return { kind: 'unreadable', reason: 'it is not a record' };
  const { t, i, m, a } = message;
  const id = idOf(i);
  if (i !== undefined && id === undefined) {
    return { kind: 'unreadable', reason: 'its id is neither text nor a number' };
  }
  if (t === 's') return { kind: 'answer' };
  if (t !== 'q') return { kind: 'unreadable', reason: 'it is neither a call nor an answer', id };
  if (typeof m !== 'string') return { kind: 'unreadable', reason: 'its method is not text', id };
  if (a !== undefined && !Array.isArray(a)) {
    return { kind: 'unreadable', reason: 'its arguments are not a list', id };
  }
  return { kind: 'call', call: { t: 'q', ...(id === undefined ? {} : { i: id }), m, a: a ?? [] } };
}

/** The answer to a call that could not be read. */
export function unreadableAnswer(id: MessageId, reason: string, detail?: string): string {
  const why = detail === undefined ? reason : `${reason} (${detail})`;
  return serialize({
    t: 's',
    i: id,
    e: new TypeError(`The application could not read this call: ${why}.`),
  });
}

/**
 * Encodes a message to the window. An answer that cannot cross (a value JSON cannot carry,
 * more than the bridge takes) becomes an error answer to the same call, so every call is
 * answered; a message of any other kind fails.
 */
export function encodeForWindow(message: unknown): string {
  try {
    const text = serialize(message);
    assertMessageFits(text, 'The answer');
    return text;
  } catch (error) {
    if (!isRecord(message) || message.t !== 's') throw error;
    const failure =
      error instanceof BridgeMessageTooLargeError
        ? error
        : new Error(`The answer could not be sent: ${reasonOf(error)}`);
    return serialize({ t: 's', i: message.i, e: failure });
  }
}
