/*
 * Checks that the guards keep a window on its page, using real DOM events in a separate happy-dom
 * window for each case. Every case installs the guards first, then dispatches a key press or click
 * or calls `window.open`. It then looks at two outcomes: whether the default action was cancelled,
 * and which addresses reached the mocked `openExternal`.
 */
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import type { ShellApi } from '../host/host-api';
import { installWindowGuards } from './window-guards';

const pageAddress = 'http://127.0.0.1:41234/';

/** A window of its own per case, its page served from the application's address. */
function guardedWindow() {
  // A fresh window also keeps the listeners and the replaced `open` of one case from reaching the
  // next.
  const target = new Window({ url: pageAddress }) as unknown as typeof window;
  // `openExternal` has to return a promise, because the guard attaches a `catch` to the result.
  const shell = { openExternal: vi.fn(async (_url: string) => undefined), openPath: vi.fn() };
  installWindowGuards(shell as ShellApi, target);
  return { shell, target };
}

describe('the window guards', () => {
  it('swallows Control+Shift+I and lets other keys through', () => {
    const { target } = guardedWindow();
    // Dispatches on the body, below the window where the guard listens, and returns whether the
    // key press was cancelled. The event must be cancelable, or `defaultPrevented` would stay
    // false whatever the guard did.
    const press = (init: KeyboardEventInit) => {
      const event = new target.KeyboardEvent('keydown', {
        ...init,
        bubbles: true,
        cancelable: true,
      });
      target.document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press({ key: 'I', ctrlKey: true, shiftKey: true })).toBe(true);
    expect(press({ key: 'i', ctrlKey: true, shiftKey: true })).toBe(true);
    expect(press({ key: 'I', ctrlKey: true })).toBe(false);
  });

  // Has a path, a query and a fragment, so the cases also show that the address is handed on
  // whole.
  const away = 'https://docs.example.com/a?b=1#c';
  it.each([
    ['a plain click', away, '', { type: 'click' }, away],
    [
      'a new-window target',
      'http://example.com/',
      '_blank',
      { type: 'click' },
      'http://example.com/',
    ],
    ['a named target', away, 'other', { type: 'click' }, away],
    ['a Control click', away, '', { type: 'click', ctrlKey: true }, away],
    ['a Shift click', away, '', { type: 'click', shiftKey: true }, away],
    ['an Alt click', away, '', { type: 'click', altKey: true }, away],
    ['a Meta click', away, '', { type: 'click', metaKey: true }, away],
    ['a middle click', away, '', { type: 'auxclick', button: 1 }, away],
    [
      'a middle click on a link to its own server',
      '/advanced',
      '',
      { type: 'auxclick', button: 1 },
      undefined,
    ],
    [
      'a Control click on a link to another port',
      'http://127.0.0.1:9/x',
      '',
      { type: 'click', ctrlKey: true },
      'http://127.0.0.1:9/x',
    ],
    [
      'a plain click on a link to its own server',
      `${pageAddress}elsewhere`,
      '',
      { type: 'click' },
      undefined,
    ],
    ['a script address', 'javascript:alert(1)', '_blank', { type: 'click' }, undefined],
    ['a file address', 'file:///etc/passwd', '_blank', { type: 'click' }, undefined],
  ] as const)(
    'keeps the window on its page for %s on %s',
    (_case, href, linkTarget, init, opened) => {
      const { shell, target } = guardedWindow();
      // The link is added after the guards are installed, which works because they listen on the
      // window and not on single links.
      target.document.body.innerHTML = `<a href="${href}" target="${linkTarget}">go</a>`;
      const { type, ...mouse } = init;
      const click = new target.MouseEvent(type, { ...mouse, bubbles: true, cancelable: true });
      target.document.querySelector('a')!.dispatchEvent(click);
      // Holds for all rows, including the script and file addresses: their origin differs from the
      // page's, so they reach the protocol check and are dropped there, with the click already
      // cancelled.
      expect(click.defaultPrevented).toBe(true);
      // An `undefined` address in the table means that nothing may be opened; otherwise exactly
      // one call is expected.
      expect(shell.openExternal.mock.calls).toEqual(opened ? [[opened]] : []);
    },
  );

  // `handled` plays two parts: it makes the page cancel the click itself, and it is the expected
  // `defaultPrevented`. For the right button it is false, so the guard must not cancel that event
  // either.
  it.each([
    ['a link the page opens itself', { type: 'click' }, true],
    ['the right button', { type: 'auxclick', button: 2 }, false],
  ] as const)('leaves %s alone', (_case, init, handled) => {
    const { shell, target } = guardedWindow();
    target.document.body.innerHTML = `<a href="${away}">go</a>`;
    const link = target.document.querySelector('a')!;
    // As the page's own links to the outside and its router's links do.
    if (handled) link.addEventListener('click', (event) => event.preventDefault());
    const { type, ...mouse } = init;
    const click = new target.MouseEvent(type, { ...mouse, bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(handled);
    expect(shell.openExternal).not.toHaveBeenCalled();
  });

  it('reports an address the system could not open as a warning', async () => {
    const { shell, target } = guardedWindow();
    shell.openExternal.mockRejectedValueOnce(new Error('no opener'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    target.open('https://example.com/y');
    // The warning is written only after the rejected promise has settled, hence the wait.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('https://example.com/y could not be opened: no opener'),
    );
    warn.mockRestore();
  });

  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['/advanced', undefined],
    [undefined, undefined],
  ])('sends window.open(%s) to the system browser (%s) and opens no window', (url, opened) => {
    const { shell, target } = guardedWindow();
    // `null` is what browsers return when no window was opened, so callers see the same answer for
    // outside, own and missing addresses.
    expect(target.open(url)).toBeNull();
    expect(shell.openExternal.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
