/** The Android web link as the template takes it. */
export interface WebLinkComponents {
  host: string;
  path: string;
}

/**
 * "myapp.com/user/register" is host "myapp.com" and path "/user/register"; without a path
 * the path is "/". A value that is no host gives both empty.
 */
export function webLinkComponents(value: string): WebLinkComponents {
  try {
    const url = new URL(`https://${value}`);
    return { host: url.host, path: url.pathname };
  } catch {
    return { host: '', path: '' };
  }
}

/** The value the user typed, back from its stored components. */
export function webLinkValue(link: Partial<WebLinkComponents> | undefined): string {
  const host = link?.host ?? '';
  const path = link?.path ?? '';
  return path === '' || path === '/' ? host : host + path;
}
