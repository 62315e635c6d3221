import { singleLine } from './text-patterns';

/**
 * Sets a value in a build.gradle text: from the end of the first occurrence of the key (not
 * necessarily a whole word) to the end of its line, the text becomes one blank and the
 * value. Only that occurrence changes; a missing key leaves the text as it is. The value is
 * written as given: callers quote it (see `groovyString`).
 */
export function setGradleValue(text: string, key: string, value: string): string {
  if (key === '') return text;
  const start = text.indexOf(key);
  if (start < 0) return text;
  const valueStart = start + key.length;
  const lineEnd = /\r?\n/.exec(text.slice(valueStart));
  const end = lineEnd ? valueStart + lineEnd.index : text.length;
  return `${text.slice(0, valueStart)} ${singleLine(value)}${text.slice(end)}`;
}

/**
 * A Groovy double-quoted string literal of the value. Backslashes, double quotes and "$"
 * (which would start an interpolation) are escaped, and line breaks written as escapes, so
 * the value cannot change what the build file means.
 */
export function groovyString(value: string): string {
  const escaped = value
    .replace(/[\\"$]/g, (character) => `\\${character}`)
    .replaceAll('\r', '\\r')
    .replaceAll('\n', '\\n');
  return `"${escaped}"`;
}
