export const appName = 'Pellacor';

// The pattern the Semantic Versioning specification gives (with the "v" the semver package
// allows): the title needs only the major number, and the start does not wait for that package.
const semanticVersion =
  /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

/**
 * "[BETA] Pellacor v.0.9.0" below major 1; from 1.0 on the prefix is empty but the blank
 * after it stays, so the title begins with a blank.
 */
export function baseTitle(version: string): string {
  const major = Number(semanticVersion.exec(version.trim())?.[1] ?? 0);
  const prefix = major < 1 ? '[BETA]' : '';
  return `${prefix} ${appName} v.${version}`;
}

/** The window title for a title text: the base title alone for the empty text. */
export function windowTitle(base: string, text: string): string {
  return text === '' ? base : `${base} - ${text}`;
}
