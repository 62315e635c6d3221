/*
 * Derives a weight, a slant and a readable label from the font type string alone. The weight comes
 * from a table and the other two from the text itself, so a type missing from the table still gets
 * a label.
 */
import { FontType } from '../../native/fonts/font-type';

const weights: Readonly<Record<string, number>> = {
  [FontType.Thin]: 100,
  [FontType.ThinItalic]: 100,
  [FontType.ExtraLight]: 200,
  [FontType.ExtraLightItalic]: 200,
  [FontType.Light]: 300,
  [FontType.LightItalic]: 300,
  [FontType.Medium]: 500,
  [FontType.MediumItalic]: 500,
  [FontType.Semibold]: 600,
  [FontType.SemiboldItalic]: 600,
  [FontType.Bold]: 700,
  [FontType.BoldItalic]: 700,
  [FontType.ExtraBold]: 800,
  [FontType.ExtraBoldItalic]: 800,
  [FontType.Black]: 900,
  [FontType.BlackItalic]: 900,
};

/** The numeric weight of a font type; regular, italic and anything unknown weigh 400. */
export function fontWeightOfType(type: string): number {
  // The own-key check keeps inherited names out: "constructor" would otherwise return a function
  // instead of 400.
  return Object.hasOwn(weights, type) ? weights[type]! : 400;
}

/**
 * The match is case-sensitive and finds the word anywhere, so "italic" and "bold_italic" both
 * count.
 */
export function isItalicType(type: string): boolean {
  return type.includes('italic');
}

/** "extra_bold" reads "Extra Bold". */
export function fontTypeLabel(type: string): string {
  return type
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}
