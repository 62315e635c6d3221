/*
 * Checks the number rules directly on `nextNumberPickerValue`, then that the rendered picker
 * applies them when the field is left and when its buttons are pressed.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberPicker } from './number-picker';
import { nextNumberPickerValue } from './number-picker-value';

afterEach(cleanup);

describe('NumberPicker', () => {
  // "12a3.9" is cut at the dot to "12a3" and stripped to "123". "-5" loses its sign and gives 5.
  // ".5" has no digits before the dot, so it counts as 0 and a step of +1 gives 1. "1" moved by -1
  // would be 0 and is raised to 1.
  it.each([
    ['12a3.9', 0, '123'],
    ['', 0, '1'],
    ['-5', 0, '5'],
    ['0', 0, '1'],
    ['999999', 1, '999999'],
    ['1000000', 0, '999999'],
    ['41', 1, '42'],
    ['1', -1, '1'],
    ['7.', -1, '6'],
    ['.5', 1, '1'],
  ] as const)('%j moved by %i gives %s', (text, step, expected) => {
    expect(nextNumberPickerValue(text, step)).toBe(expected);
  });

  function picker(value = '5') {
    const onChange = vi.fn();
    const view = render(
      <NumberPicker label="Build number" value={value} onChange={onChange} testClass="build" />,
    );
    const root = view.container.querySelector('.kv-number-picker-build')!;
    const input = root.querySelector('input')!;
    return { onChange, root, input };
  }

  // The blur is what the test relies on: both the reported value and the field's text must be
  // normalised after it.
  it('normalises a typed number when the field is left', () => {
    const { onChange, input } = picker();
    fireEvent.input(input, { target: { value: '12a3.9' } });
    fireEvent.blur(input);
    expect(onChange).toHaveBeenLastCalledWith('123');
    expect(input.value).toBe('123');
  });

  it('steps with its buttons, labelled for assistive technology', () => {
    const { onChange, root, input } = picker('999998');
    const increase = root.querySelector('[aria-label="Increase by 1"]')!;
    const decrease = root.querySelector('[aria-label="Decrease by 1"]')!;
    // A press is mouse down followed by mouse up; no click event is sent.
    act(() => {
      fireEvent.mouseDown(increase);
      fireEvent.mouseUp(increase);
    });
    expect(onChange).toHaveBeenLastCalledWith('999999');
    act(() => {
      fireEvent.mouseDown(increase);
      fireEvent.mouseUp(increase);
    });
    expect(onChange).toHaveBeenLastCalledWith('999999');
    act(() => {
      fireEvent.mouseDown(decrease);
      fireEvent.mouseUp(decrease);
    });
    // The `value` prop is still "999998", so stepping from it would give 999997. Getting 999998
    // shows that the picker steps from its own current value, and that the second increase stopped
    // at 999999.
    expect(onChange).toHaveBeenLastCalledWith('999998');
    expect(input.value).toBe('999998');
  });
});
