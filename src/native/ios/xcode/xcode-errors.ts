// Kept apart from the Xcode project reader, so that knowing the errors does not load it.

export class XcodeProjectFormatError extends Error {
  override name = 'XcodeProjectFormatError';
}

export class XcodeGroupMissingError extends Error {
  override name = 'XcodeGroupMissingError';
  constructor(readonly groupName: string) {
    super(`The Xcode project has no group named ${groupName}.`);
  }
}
