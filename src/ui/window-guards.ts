import type { ShellApi } from '../host/host-api';

function isDevToolsCombination(event: KeyboardEvent): boolean {
  return event.ctrlKey && event.shiftKey && !event.altKey && event.key.toLowerCase() === 'i';
}

/** Opens an address in the system's browser; only http and https are handed on. */
function openOutside(shell: ShellApi, href: string): void {
  const url = new URL(href, document.baseURI);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  shell.openExternal(url.href).catch((error: unknown) => {
    console.warn(`${url.href} could not be opened: ${(error as Error).message}`);
  });
}

/**
 * What the application process cannot do for a browser window: "Control+Shift+I" does
 * nothing inside the window, and anything that would open a new window (links with a
 * target, `window.open`) goes to the system's browser instead.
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
  target.document.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!(anchor instanceof HTMLAnchorElement)) return;
      const opensWindow = anchor.target !== '' && anchor.target !== '_self';
      if (!opensWindow && !event.ctrlKey && !event.shiftKey && !event.metaKey) return;
      event.preventDefault();
      openOutside(shell, anchor.href);
    },
    { capture: true },
  );
  target.open = (url?: string | URL) => {
    if (url !== undefined) openOutside(shell, String(url));
    return null;
  };
}
