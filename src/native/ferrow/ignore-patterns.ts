/** Files of the maker's repository that are never taken into a user's template. */
export const filterPathsToIgnore: readonly string[] = [
  '**/.kv/known_dependencies.json',
  '**/.github/**/*',
];

/**
 * Kept out of an upgrade as well: the user's own images (and the font folders), so that
 * neither version's copies replace or delete them. The groups are regex-style.
 */
export const upgradePathsToIgnore: readonly string[] = [
  ...filterPathsToIgnore,
  '**/ios/fonts',
  '**/ios/**/Images.xcassets/**/*.png',
  '**/android/**/src/**/res/(drawable(-*)?|mipmap(-*)?)/*.png',
  '**/android/**/src/(main|dev)/assets/fonts',
];
