import { describe, expect, it, vi } from 'vitest';
import type { ShellApi } from '../host/host-api';
import { installWindowGuards } from './window-guards';

function guardedWindow() {
  const shell = { openExternal: vi.fn(async () => undefined), openPath: vi.fn() };
  installWindowGuards(shell as ShellApi);
  return shell;
}

describe('the window guards', () => {
  it('swallows Control+Shift+I and lets other keys through', () => {
    guardedWindow();
    const press = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press({ key: 'I', ctrlKey: true, shiftKey: true })).toBe(true);
    expect(press({ key: 'i', ctrlKey: true, shiftKey: true })).toBe(true);
    expect(press({ key: 'I', ctrlKey: true })).toBe(false);
  });

  it.each([
    ['https://docs.example.com/a', '_blank', 'https://docs.example.com/a'],
    ['http://example.com/', 'other', 'http://example.com/'],
    ['javascript:alert(1)', '_blank', undefined],
    ['file:///etc/passwd', '_blank', undefined],
  ])('a link to %s with target %s opens %s outside', (href, target, opened) => {
    const shell = guardedWindow();
    document.body.innerHTML = `<a href="${href}" target="${target}"><span>go</span></a>`;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('span')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(shell.openExternal.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('reports an address the system could not open as a warning', async () => {
    const shell = guardedWindow();
    shell.openExternal.mockRejectedValueOnce(new Error('no opener'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.open('https://example.com/y');
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('https://example.com/y could not be opened: no opener'),
    );
    warn.mockRestore();
  });

  it('sends window.open to the system browser and opens no window', () => {
    const shell = guardedWindow();
    expect(window.open('https://example.com/x')).toBeNull();
    expect(shell.openExternal).toHaveBeenCalledWith('https://example.com/x');
  });
});
