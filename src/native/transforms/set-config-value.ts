import { escapeRegExp, singleLine } from './text-patterns';

/**
 * Sets a value in an xcconfig or .properties text. A matching line starts with the key, at
 * most one blank, "=" and at most one blank; on every such line the rest is replaced, with
 * each "/" written as "\/" (two slashes would start an xcconfig comment). Key and separator
 * stay as they were. A key without a line is appended (unescaped) when `append` is set.
 */
export function setConfigValue(text: string, key: string, value: string, append = false): string {
  const line = singleLine(value);
  const pattern = new RegExp(`^(${escapeRegExp(key)}[^\\S\\r\\n]?=[^\\S\\r\\n]?)[^\\r\\n]*`, 'gm');
  if (text.search(pattern) < 0) return append ? `${text}\n${key} = ${line}` : text;
  const escaped = line.replaceAll('/', '\\/');
  return text.replace(pattern, (_match, prefix: string) => prefix + escaped);
}
