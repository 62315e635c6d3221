/*
 * Tests the plain text input and its validated counterpart in a simulated DOM. The first group
 * covers the order of typing, blur and save calls, when an error is shown, and the look of
 * read-only and required fields. The second binds a ValidatedValue and follows error, tick and
 * spinner as the value is changed or checked. Both find their elements through the test class
 * names, and the page is cleaned after each test so that one field cannot be found by the next.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { getTheme } from '@fluentui/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValidatedValue } from '../../core/validation/validated-value';
import { TextInput } from './text-input';
import { ValidatedTextInput } from './validated-text-input';

afterEach(cleanup);

/**
 * Answers the empty text for a valid value: 'ab' has two characters and fails, 'abcd' has four and
 * passes.
 */
const mustHaveThree = (text: string) => (text.length >= 3 ? '' : 'At least three characters.');

/**
 * Root and input are looked up once, since they stay through redraws. The error, tick and spinner
 * come and go, so each is a function that searches again when called.
 */
function parts(container: HTMLElement, testClass: string) {
  const root = container.querySelector(`.kv-text-field-${testClass}`)!;
  return {
    root,
    input: root.querySelector('input')!,
    // The kit draws an error message one timer turn after the field.
    error: async () => {
      // Waiting inside act lets the state change made by that timer reach the DOM before the alert
      // is read. No alert reads as the empty text.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return root.querySelector('[role="alert"]')?.textContent ?? '';
    },
    tick: () => root.querySelector('.kv-validation-icon'),
    spinner: () => root.querySelector('.ms-Spinner'),
  };
}

/** The content the kit's style sheet draws before or after an element (happy-dom computes none). */
function drawnBeside(element: Element, where: 'before' | 'after'): string | undefined {
  // Accepts both spellings of a pseudo-element, with one colon or two.
  const pseudo = new RegExp(`::?${where}`);
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      // Rules such as font faces have no selector to test, so they are passed over before
      // selectorText is read.
      if (!(rule instanceof CSSStyleRule) || !pseudo.test(rule.selectorText)) continue;
      // An element cannot match a selector that ends in a pseudo-element, so that part is cut off
      // first: '.label::after' is tested as '.label'.
      const owner = rule.selectorText.replace(pseudo, '');
      if (element.matches(owner) && rule.style.content) return rule.style.content;
    }
  }
  return undefined;
}

describe('TextInput', () => {
  // The owner never passes a new value here, yet both saves carry 'abc': the typed text lives in
  // the input's own state until value or enabled changes. The second blur saves again although
  // nothing was typed in between.
  it('reports typing, then blur and save with the text on every leave', () => {
    const calls: string[] = [];
    const { container } = render(
      <TextInput
        testClass="name"
        value="ab"
        onChange={(_event, text) => calls.push(`change ${text}`)}
        onBlur={() => calls.push('blur')}
        onSave={(text) => calls.push(`save ${text}`)}
      />,
    );
    const { input } = parts(container, 'name');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.blur(input);
    fireEvent.blur(input);
    expect(calls).toEqual(['change abc', 'blur', 'save abc', 'blur', 'save abc']);
    expect(container.querySelector('.kv-text-field-input-name')).not.toBeNull();
  });

  // Each case's props are spread after showError and errorMessage, so a case can switch off one
  // condition while the others still hold.
  it.each([
    ['shown', {}, 'Bad.'],
    ['not without showError', { showError: false }, ''],
    ['not with noValidate', { noValidate: true }, ''],
    ['not while disabled', { enabled: false }, ''],
  ])('error %s', async (_case, props, expected) => {
    const { container } = render(
      <TextInput testClass="t" value="x" showError errorMessage="Bad." {...props} />,
    );
    expect(await parts(container, 't').error()).toBe(expected);
  });

  // The same input element is checked before and after the redraw, which shows that the field is
  // updated in place and not mounted anew.
  it('is read-only while disabled and takes a new value from its owner', () => {
    const view = render(<TextInput testClass="t" value="one" enabled={false} />);
    const { input } = parts(view.container, 't');
    expect(input.readOnly).toBe(true);
    view.rerender(<TextInput testClass="t" value="two" enabled />);
    expect(input.value).toBe('two');
    expect(input.readOnly).toBe(false);
  });

  // Comparing with an editable field as well as with the theme colour makes sure the grey is a
  // visible difference, not the look of every field.
  it('looks read-only while disabled: greyed, unlike a field that takes typing', () => {
    const { container } = render(
      <>
        <TextInput testClass="editable" value="" />
        <TextInput testClass="fixed" value="" enabled={false} />
      </>,
    );
    const look = (testClass: string) =>
      getComputedStyle(
        container.querySelector(`.kv-text-field-${testClass} .ms-TextField-fieldGroup`)!,
      ).backgroundColor;
    expect(look('fixed')).not.toBe(look('editable'));
    expect(look('fixed')).toBe(getTheme().palette.neutralLighter);
  });

  // With a label the star is drawn after the label, without one before the field group, never in
  // both places. In the second case there is no label element, so the first expectation compares
  // null. Assistive technology is told that the field is required either way.
  it.each([
    ['after its label', 'Version number', true],
    ['at the field, without a label', undefined, false],
  ])('marks a required field %s', (_case, label, onLabel) => {
    const { container } = render(<TextInput testClass="r" label={label} required value="" />);
    const { root, input } = parts(container, 'r');
    const labelElement = root.querySelector('.ms-Label');
    const fieldGroup = root.querySelector('.ms-TextField-fieldGroup')!;
    expect(labelElement && drawnBeside(labelElement, 'after')).toBe(onLabel ? "' *'" : null);
    expect(drawnBeside(fieldGroup, 'before')).toBe(onLabel ? undefined : "'*'");
    expect(input.getAttribute('aria-required')).toBe('true');
  });

  it('carries an icon button inside the field', () => {
    const onClick = vi.fn();
    const { container } = render(
      <TextInput
        testClass="path"
        value=""
        iconProps={{ iconProps: { iconName: 'FolderOpen' }, onClick }}
      />,
    );
    fireEvent.click(container.querySelector('.kv-text-field-input-icon-path')!);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('ValidatedTextInput', () => {
  // The start value 'ab' already fails the check, yet neither error nor tick appears. Leaving the
  // field with 'a' assigns it and brings the error; leaving it with 'abcd' clears the error and
  // brings the tick.
  it("shows an invalid value's error only once the user changed it", async () => {
    const value = new ValidatedValue<string>('ab', mustHaveThree);
    const { container } = render(<ValidatedTextInput testClass="v" withValidationValue={value} />);
    const field = parts(container, 'v');
    expect(await field.error()).toBe('');
    expect(field.tick()).toBeNull();

    fireEvent.change(field.input, { target: { value: 'a' } });
    act(() => fireEvent.blur(field.input));
    expect(value.value).toBe('a');
    expect(await field.error()).toBe('At least three characters.');
    expect(field.tick()).toBeNull();

    fireEvent.change(field.input, { target: { value: 'abcd' } });
    act(() => fireEvent.blur(field.input));
    expect(await field.error()).toBe('');
    expect(field.tick()).not.toBeNull();
  });

  it('shows the error at once with validateOnLoad', async () => {
    const value = new ValidatedValue<string>('ab', mustHaveThree);
    const { container } = render(
      <ValidatedTextInput testClass="v" withValidationValue={value} validateOnLoad />,
    );
    expect(await parts(container, 'v').error()).toBe('At least three characters.');
  });

  // The check passes in both cases, so only the emptiness of the text decides about the tick.
  it.each([
    ['a valid, non-empty value', 'abc', true],
    ['an empty value that is valid', '', false],
  ])('ticks %s: %s', (_case, text, ticked) => {
    const value = new ValidatedValue<string>(text, () => '');
    const { container } = render(<ValidatedTextInput testClass="v" withValidationValue={value} />);
    expect(parts(container, 'v').tick() !== null).toBe(ticked);
  });

  // The check returns a promise whose resolver is kept in answer, so the test holds the value in
  // its checking state for as long as it needs.
  it('spins while the value is checked, then ticks', async () => {
    let answer: (message: string) => void = () => undefined;
    const value = new ValidatedValue<string>(
      'abc',
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const { container } = render(<ValidatedTextInput testClass="v" withValidationValue={value} />);
    const field = parts(container, 'v');
    expect(field.spinner()).not.toBeNull();
    expect(field.tick()).toBeNull();
    // The async act waits for the steps that follow the promise, so the redraw is done before the
    // next lines look for the tick.
    await act(async () => answer(''));
    expect(field.spinner()).toBeNull();
    expect(field.tick()).not.toBeNull();
  });
});
