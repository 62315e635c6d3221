import type { ShellApi } from '../host/host-api';
import { errorText } from '../core/error-text';

function isDevToolsCombination(event: KeyboardEvent): boolean {
  return event.ctrlKey && event.shiftKey && !event.altKey && event.key.toLowerCase() === 'i';
}

/** Opens an address in the system's browser; only http and https are handed on. */
function openOutside(shell: ShellApi, url: URL): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  shell.openExternal(url.href).catch((error: unknown) => {
    console.warn(`${url.href} could not be opened: ${errorText(error)}`);
  });
}

/** The address of the link a click landed on, if any. */
function linkAddress(event: Event, target: Window): URL | undefined {
  const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
  const href = link?.getAttribute('href');
  if (href === null || href === undefined) return undefined;
  try {
    return new URL(href, target.document.baseURI);
  } catch {
    return undefined;
  }
}

/**
 * What the application process cannot do for a browser window: "Control+Shift+I" does
 * nothing inside the window, and the window never leaves its page nor opens another
 * window of its own: a link, however clicked (with a new-window target, a modifier key,
 * the middle button), that the page does not handle itself opens in the system's browser
 * when it leads elsewhere, and does nothing when it leads to the window's own server, as
 * does `window.open`.
 */
export function installWindowGuards(shell: ShellApi, target: Window = window): void {
  target.addEventListener(
    'keydown',
    (event) => {
      if (!isDevToolsCombination(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
  // Heard last, once the page's own handlers (its links to the outside, the router's links)
  // have had the click.
  const guardLink = (event: MouseEvent) => {
    // The right button's menu stays the browser's.
    if (event.defaultPrevented || event.button > 1) return;
    const url = linkAddress(event, target);
    if (!url) return;
    event.preventDefault();
    if (url.origin !== target.location.origin) openOutside(shell, url);
  };
  target.addEventListener('click', guardLink);
  target.addEventListener('auxclick', guardLink);
  target.open = (url?: string | URL) => {
    if (url === undefined) return null;
    try {
      const address = new URL(String(url), target.document.baseURI);
      if (address.origin !== target.location.origin) openOutside(shell, address);
    } catch {
      // Not an address: nothing to open.
    }
    return null;
  };
}
