import { describe, expect, it } from 'vitest';
import { editKeepingLineEndings } from './line-endings';

const addLine = (text: string) => `${text}added\nlast\n`;

describe('line endings of an edited file', () => {
  it.each([
    ['LF stays LF', 'a\nb\n', 'a\nb\nadded\nlast\n'],
    ['CRLF stays CRLF throughout', 'a\r\nb\r\n', 'a\r\nb\r\nadded\r\nlast\r\n'],
    ['mostly CRLF becomes CRLF throughout', 'a\r\nb\r\nc\n', 'a\r\nb\r\nc\r\nadded\r\nlast\r\n'],
    ['mostly LF is left to the edit', 'a\nb\nc\r\n', 'a\nb\nc\r\nadded\nlast\n'],
    ['no line break at all', 'a', 'aadded\nlast\n'],
  ])('%s', (_, text, expected) => {
    expect(editKeepingLineEndings(text, addLine)).toBe(expected);
  });

  it('hands the edit "\\n" line breaks and passes "no change" on', () => {
    const seen: string[] = [];
    expect(editKeepingLineEndings('a\r\nb\r\n', (text) => void seen.push(text))).toBeUndefined();
    expect(seen).toEqual(['a\nb\n']);
  });
});
