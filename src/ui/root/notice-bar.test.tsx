/*
 * Drives the notice bar through a real UiStore and a fake clock, so the 5 s wait passes through
 * clock.advance and not in real time. Each test calls setUp for a store and clock of its own,
 * raises notices on the store and reads the result from the page. Store changes and clock steps
 * run inside act, so that React has drawn the bar again and run its effects before the next
 * expectation looks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { NoticeType } from '../../core/ui/notice';
import { UiStore } from '../../core/ui/ui-store';
import { NoticeBar } from './notice-bar';

afterEach(cleanup);

function setUp() {
  const clock = new FakeClock();
  const uiStore = new UiStore({ setTitle: async () => undefined });
  render(<NoticeBar uiStore={uiStore} clock={clock} />);
  return { clock, uiStore };
}

describe('NoticeBar', () => {
  it('hides a success notice after 5 s; an error shown 2 s after it stays', async () => {
    const { clock, uiStore } = setUp();
    act(() =>
      uiStore.showNotice({ message: 'Saved', type: NoticeType.success, autoDismiss: true }),
    );
    expect(await screen.findByText('Saved')).toBeTruthy();
    await act(() => clock.advance(2000));
    act(() => uiStore.showNotice({ message: 'Broken', type: NoticeType.error }));
    await act(() => clock.advance(10000));
    expect(screen.getByText('Broken')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
    // The error replaced "Saved" at 2 s, which cancelled the timer due at 5 s, and it has no
    // autoDismiss to start another, so no timer is left.
    expect(clock.pending).toBe(0);
  });

  it('a later auto-dismissed notice gets its own 5 s', async () => {
    const { clock, uiStore } = setUp();
    act(() => uiStore.showNotice({ message: 'First', autoDismiss: true }));
    expect(await screen.findByText('First')).toBeTruthy();
    await act(() => clock.advance(4000));
    act(() => uiStore.showNotice({ message: 'Second', autoDismiss: true }));
    expect(await screen.findByText('Second')).toBeTruthy();
    // "Second" came at 4 s, so this step ends at 8 s: the 5 s of "First" are over, yet "Second"
    // has had only 4 s and must still be there. The last second, up to 9 s, takes it away.
    await act(() => clock.advance(4000));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(() => clock.advance(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it.each([
    [NoticeType.info, 'info'],
    [NoticeType.error, 'error'],
    [NoticeType.blocked, 'blocked'],
    [NoticeType.severe, 'severeWarning'],
    [NoticeType.success, 'success'],
    [NoticeType.warning, 'warning'],
    [42 as NoticeType, 'info'],
  ])('type %s draws the %s bar', (type, kind) => {
    const { uiStore } = setUp();
    act(() => uiStore.showNotice({ message: 'text', type }));
    const bar = document.querySelector('.kv-notice-bar .ms-MessageBar')!;
    // Info is missing from this list, so an info bar is recognised by having none of these
    // classes. The value 42 belongs to no bar type and must come out the same way.
    const kinds = ['error', 'blocked', 'severeWarning', 'success', 'warning'].filter((other) =>
      bar.classList.contains(`ms-MessageBar--${other}`),
    );
    expect(kinds).toEqual(kind === 'info' ? [] : [kind]);
  });

  it('offers "Close" only for a dismissible notice, which closes it', () => {
    const { uiStore } = setUp();
    act(() => uiStore.showNotice({ message: 'stays' }));
    expect(screen.queryByLabelText('Close')).toBeNull();
    act(() => uiStore.showNotice({ message: 'goes', dismissible: true }));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(uiStore.notice).toBeUndefined();
  });
});
