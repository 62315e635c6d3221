/*
 * Checks the wizard's final address by running query text through `redirectOf` and its result
 * through `wizardEndUrl`. An unknown or absent `redirect` falls to the default build page, and the
 * local-development flag beats every query value in the table.
 */
import { describe, expect, it } from 'vitest';
import { redirectOf, wizardEndUrl } from './wizard-end';

describe('the build page at the end of the wizard', () => {
  it.each([
    { query: '?redirect=dev', local: false, url: '/advanced/builddev' },
    { query: '?redirect=local', local: false, url: '/advanced/buildlocal' },
    { query: '?redirect=release', local: false, url: '/advanced/build' },
    { query: '?redirect=other', local: false, url: '/advanced/build' },
    { query: '', local: false, url: '/advanced/build' },
    { query: '?redirect=dev', local: true, url: '/advanced/buildlocal' },
    { query: '?redirect=release', local: true, url: '/advanced/buildlocal' },
    { query: '', local: true, url: '/advanced/buildlocal' },
  ])('$query with local development $local: $url', ({ query, local, url }) => {
    expect(wizardEndUrl(redirectOf(query), local)).toBe(url);
  });
});
