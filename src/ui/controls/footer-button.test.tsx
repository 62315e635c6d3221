/*
 * Checks that Alt+Down opens the menu of a split `FooterButton`, whether the focus is on the main
 * button or on the menu button beside it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FooterButton } from './footer-button';

afterEach(cleanup);

describe('FooterButton with a split menu', () => {
  it.each([
    ['the menu button', 'More build options'],
    ['the button itself', 'Build'],
  ])('opens its menu from %s with Alt+Down', async (_where, label) => {
    const chosen = vi.fn();
    render(
      <FooterButton
        text="Build"
        split
        splitButtonAriaLabel="More build options"
        menuProps={{ items: [{ key: 'only', text: 'Only this', onClick: chosen }] }}
      />,
    );
    // A string name must match in full, so "Build" does not also find "More build options".
    const control = screen.getByRole('button', { name: label });
    control.focus();
    await act(async () => {
      // `FooterButton` reads `key` and `altKey`; the numeric codes serve handlers that look at
      // those instead.
      fireEvent.keyDown(control, { key: 'ArrowDown', which: 40, keyCode: 40, altKey: true });
    });
    expect(screen.getByText('Only this')).toBeTruthy();
  });
});
