// The writer of the `plist` package on its own: its reader would load a second XML parser.
declare module 'plist/lib/build' {
  import type { PlistValue } from 'plist';

  export function build(value: PlistValue): string;
}
