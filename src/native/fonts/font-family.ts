import { observable, type ObservableMap } from 'mobx';
import type { FontFile } from './font-file';
import type { FontType } from './font-type';

/** A family of fonts, at most one per weight-and-style slot. */
export class FontFamily {
  /** Slot name to font, in the order the slots were filled. */
  readonly fontSlots: ObservableMap<string, FontFile> = observable.map<string, FontFile>(
    {},
    { deep: false },
  );

  constructor(
    readonly name: string,
    /** The family's folder: absolute in memory, stored relative to the project folder. */
    readonly dir: string,
  ) {}

  static fontTypeToFontSlot(type: FontType | string): string {
    return type.toLowerCase();
  }
}
