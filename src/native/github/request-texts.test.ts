/*
 * Checks which texts parse as a repository name, and pins the wording of the name error and of
 * formatted request failures.
 */
import { describe, expect, it } from 'vitest';
import { parseRepositoryName, RepositoryNameError } from './repository-name';
import { formatRequestError } from './request-error';

describe('parseRepositoryName', () => {
  it.each([
    ['korvel/ferrow', { owner: 'korvel', repo: 'ferrow' }],
    ['a/b.c-d', { owner: 'a', repo: 'b.c-d' }],
  ])('parses %s', (text, name) => {
    expect(parseRepositoryName(text)).toEqual(name);
  });

  it.each(['', 'korvel', 'korvel/', '/ferrow', 'a/b/c'])('refuses %j', (text) => {
    // toThrow with a string looks for it anywhere within the message, so the full wording is
    // pinned separately below.
    expect(() => parseRepositoryName(text)).toThrow(new RepositoryNameError(text).message);
    expect(new RepositoryNameError('x').message).toBe(
      "'x' is not supported. It has to be in this format. Example korvel/ferrow",
    );
  });
});

describe('formatRequestError', () => {
  // A thrown text has neither message nor body, so 'boom' gives an empty first part, the blank
  // line and then its String() form.
  it.each([
    [
      'a failure with a response body',
      Object.assign(new Error('Not Found'), { response: { data: { message: 'Not Found' } } }),
      'Not Found: {"message":"Not Found"}\n\nError: Not Found',
    ],
    ['a failure without a response', new TypeError('offline'), 'offline\n\nTypeError: offline'],
    ['a thrown text', 'boom', '\n\nboom'],
  ])('forms the text of %s', (_case, error, text) => {
    expect(formatRequestError(error)).toBe(text);
  });
});
