/*
 * Drives a UiStore built around a mocked setTitle and reads its fields straight back. The notice
 * and progress methods assign at once, so their cases need no waiting. Only the title goes through
 * a promise, whose failure has to be awaited in the captured log.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { NoticeType } from './notice';
import { UiStore } from './ui-store';

function store(setTitle = vi.fn(async (_text: string) => undefined)) {
  return { ui: new UiStore({ setTitle }), setTitle };
}

describe('UiStore', () => {
  it.each([
    [
      'a message alone: info, multiline, lasting, without a close button',
      { message: 'm' },
      { type: NoticeType.info, isMultiline: true, autoDismiss: false, dismissible: false },
    ],
    [
      'truncated wins over multiline',
      { message: 'm', truncated: true, isMultiline: true },
      { truncated: true, isMultiline: false },
    ],
    [
      'given fields over the defaults',
      { message: 'm', type: NoticeType.success, autoDismiss: true, dismissible: true },
      { type: NoticeType.success, autoDismiss: true, dismissible: true, isMultiline: true },
    ],
  ])('showNotice: %s', (_case, given, expected) => {
    const { ui } = store();
    ui.showNotice(given);
    // Expected is spread last, so the truncated row replaces the false given here. In that row
    // showNotice drops the caller's isMultiline: true to false.
    expect(ui.notice).toMatchObject({ message: 'm', truncated: false, ...expected });
  });

  it('replaces the notice and hides it through a detached call', () => {
    const { ui } = store();
    ui.showNotice({ message: 'first' });
    ui.showNotice({ message: 'second', type: NoticeType.error });
    expect(ui.notice).toMatchObject({ message: 'second', type: NoticeType.error });
    // Works without its object because hideNotice is bound in makeObservable; showNotice is not
    // bound, so it is called on ui.
    const { hideNotice } = ui;
    hideNotice();
    expect(ui.notice).toBeUndefined();
  });

  // A missing options object and a missing isBlocking both fall back to true; an explicit false
  // survives because the fallback is ?? and not ||.
  it.each([
    [undefined, true],
    [{}, true],
    [{ isBlocking: false }, false],
  ])('showProgressIndicator(%j) blocks: %s', (options, blocking) => {
    const { ui } = store();
    const { showProgressIndicator, hideProgressIndicator } = ui;
    showProgressIndicator(options);
    expect(ui.progressIndicator).toEqual({ isBlocking: blocking });
    hideProgressIndicator();
    expect(ui.progressIndicator).toBeUndefined();
  });

  it('starts with the sidebar enabled', () => {
    expect(store().ui.sidebarEnabled).toBe(true);
  });

  it('sends the title without waiting and logs a title that could not be sent', async () => {
    const logs = captureLogs();
    const { ui, setTitle } = store(vi.fn(() => Promise.reject(new Error('gone'))));
    ui.setProjectPathInTitle('');
    expect(setTitle).toHaveBeenCalledWith('');
    // The rejection is handled after setProjectPathInTitle has returned, so the log is polled
    // instead of read at once.
    await vi.waitFor(() =>
      expect(logs).toEqual([expect.stringContaining('The window title could not be set: gone')]),
    );
  });
});
