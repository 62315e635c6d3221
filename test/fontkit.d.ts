// The little of fontkit that the tests use to cross-check our own name-table reader.
declare module 'fontkit' {
  export interface Font {
    name: { records: Record<string, Record<string, string>> };
  }
  export function create(buffer: Uint8Array): Font;
}
