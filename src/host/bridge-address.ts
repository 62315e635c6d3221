import { bridgePath, tokenParameter } from './bridge-protocol';

/** The bridge address for a page served by the application process, token from the fragment. */
export function bridgeUrl(location: { protocol: string; host: string; hash: string }): string {
  const token = new URLSearchParams(location.hash.replace(/^#/, '')).get(tokenParameter);
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  // A window of our own browser carries the token in a cookie instead.
  const query = token === null ? '' : `?${tokenParameter}=${encodeURIComponent(token)}`;
  return `${scheme}//${location.host}${bridgePath}${query}`;
}
