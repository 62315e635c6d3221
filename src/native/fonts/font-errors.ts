/*
 * Defines the failures of the fonts code as FatalError subclasses with their message texts built
 * in. Two of them also keep the value at fault as a field, so a handler need not parse the
 * message.
 */
import { FatalError } from '../../core/errors';

export class UnsupportedFontFormatError extends FatalError {
  override name = 'UnsupportedFontFormatError';
  /**
   * The cause keeps the reader's own error, while the message stays the same whatever stopped the
   * reader.
   */
  constructor(options?: ErrorOptions) {
    super('Font format is unsupported.', options);
  }
}

export class UnsupportedFontExtensionError extends FatalError {
  override name = 'UnsupportedFontExtensionError';
  constructor(readonly extension: string) {
    super(`The provided file extension, ${extension}, is unsupported.`);
  }
}

export class FontFamilyMissingError extends FatalError {
  override name = 'FontFamilyMissingError';
  constructor(readonly familyName: string) {
    super(
      `Font family ${familyName} does not exist. Call addFontFamily to add a new font family before adding a font.`,
    );
  }
}

export class FontsDirectoryMissingError extends FatalError {
  override name = 'FontsDirectoryMissingError';
  constructor() {
    super('Initialize the store. Missing fontsDirectory.');
  }
}
