// The two pieces of the `xcode` package that run anywhere: its text parser and its writer.
// Its project class is not used, as it forks child processes and reads files itself.
declare module 'xcode/lib/parser/pbxproj' {
  export function parse(text: string): unknown;
}

declare module 'xcode/lib/pbxWriter' {
  export default class PbxWriter {
    constructor(contents: unknown, options?: { omitEmptyValues?: boolean });
    writeSync(): string;
  }
}
