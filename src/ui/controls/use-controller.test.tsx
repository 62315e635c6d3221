/*
 * Checks that useController ties one controller to one mount. The test page records each
 * controller it creates, and two spies stand in for the reactions a controller stops when
 * disposed.
 */
import { cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableController } from './disposable-controller';
import { useController } from './use-controller';

afterEach(cleanup);

describe('useController', () => {
  it('makes one controller per mount and disposes it, with its reactions, on unmount', () => {
    const stops = [vi.fn(), vi.fn()];
    const made: DisposableController[] = [];
    let redraw: () => void = () => undefined;
    function Page() {
      const controller = useController(() => {
        const created = new DisposableController(stops);
        made.push(created);
        return created;
      });
      const [count, setCount] = useState(0);
      // Hands the component's own state setter out to the test, which can then ask for a redraw
      // without changing any props.
      redraw = () => setCount((value) => value + 1);
      return <span data-controller={made.indexOf(controller)}>{count}</span>;
    }

    const view = render(<Page />);
    redraw();
    redraw();
    expect(made).toHaveLength(1);
    expect(stops[0]).not.toHaveBeenCalled();

    view.unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(stops[1]).toHaveBeenCalledTimes(1);

    // A new mount calls the creator again; the disposed controller is not reused.
    render(<Page />);
    expect(made).toHaveLength(2);
  });
});
