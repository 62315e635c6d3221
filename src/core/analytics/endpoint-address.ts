/** The data address of the analytics endpoint, or why credentials may not go there. */
export type EndpointCheck = { url: string } | { refusal: string };

// 127.0.0.0/8, "localhost" and [::1] never leave this machine.
function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Basic authentication sends the password with every post, so the endpoint must be https,
 * or plain http to this machine (test endpoints). Credentials written into the address
 * itself are dropped; the refusal texts name only the address's origin.
 */
export function checkEndpoint(endpoint: string): EndpointCheck {
  if (endpoint === '') return { refusal: 'No analytics endpoint is configured.' };
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return { refusal: 'The analytics endpoint is not a valid address.' };
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure) {
    return {
      refusal: `The analytics endpoint ${url.origin} was refused: credentials are only sent over https or to this machine.`,
    };
  }
  url.username = '';
  url.password = '';
  url.search = '';
  url.hash = '';
  return { url: `${url.href.replace(/\/+$/, '')}/api/v1/data` };
}
