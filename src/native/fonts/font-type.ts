/** The weight-and-style slots of a font family. */
export enum FontType {
  Black = 'black',
  BlackItalic = 'black_italic',
  Bold = 'bold',
  BoldItalic = 'bold_italic',
  ExtraBold = 'extra_bold',
  // The two extra weights' italics have no second underscore.
  ExtraBoldItalic = 'extrabold_italic',
  ExtraLight = 'extra_light',
  ExtraLightItalic = 'extralight_italic',
  Light = 'light',
  LightItalic = 'light_italic',
  Medium = 'medium',
  MediumItalic = 'medium_italic',
  Regular = 'regular',
  RegularItalic = 'italic',
  Semibold = 'semibold',
  SemiboldItalic = 'semibold_italic',
  Thin = 'thin',
  ThinItalic = 'thin_italic',
}
