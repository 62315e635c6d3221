import type { ErrorClass } from '../core/error-classes';
import { BridgeMessageTooLargeError } from './message-size';

// Error classes are looked up by their `name` text rather than the constructor's name,
// which a minified page bundle would not keep. The language's own classes are always known;
// the window's composition registers each zone's list.
const classes = new Map<string, ErrorClass>([
  ['Error', Error],
  ['TypeError', TypeError],
  ['RangeError', RangeError],
  ['SyntaxError', SyntaxError],
  ['ReferenceError', ReferenceError],
]);

/** Lets errors of this class cross the bridge as themselves; `name` is the errors' name field. */
export function registerErrorClass(name: string, errorClass: ErrorClass): void {
  classes.set(name, errorClass);
}

export function registerErrorClasses(list: Iterable<readonly [string, ErrorClass]>): void {
  for (const [name, errorClass] of list) registerErrorClass(name, errorClass);
}

export function errorClassFor(name: string): ErrorClass | undefined {
  return classes.get(name);
}

/** The classes of this zone that cross the bridge. */
export const hostErrorClasses: readonly (readonly [string, ErrorClass])[] = [
  ['BridgeMessageTooLargeError', BridgeMessageTooLargeError],
];
