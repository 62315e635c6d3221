import parse from 'semver/functions/parse';

export const appName = 'Pellacor';

/**
 * "[BETA] Pellacor v.0.9.0" below major 1; from 1.0 on the prefix is empty but the blank
 * after it stays, so the title begins with a blank.
 */
export function baseTitle(version: string): string {
  const major = parse(version)?.major ?? 0;
  const prefix = major < 1 ? '[BETA]' : '';
  return `${prefix} ${appName} v.${version}`;
}

/** The window title for a title text: the base title alone for the empty text. */
export function windowTitle(base: string, text: string): string {
  return text === '' ? base : `${base} - ${text}`;
}
