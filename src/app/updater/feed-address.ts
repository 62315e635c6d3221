/**
 * Updates are code that the application will run: they come only over https. Plain http is
 * accepted for the machine itself alone (a feed served on 127.0.0.1 in tests), where no one
 * on the network can change the answer.
 */
export function isTrustedFeedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['127.0.0.1', '[::1]', 'localhost'].includes(url.hostname);
}
