import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error-boundary';

afterEach(cleanup);

let draws = 0;
function Failing({ fail }: { fail: boolean }) {
  draws++;
  if (fail) throw new Error('drawing broke');
  return <p>drawn</p>;
}

describe('ErrorBoundary', () => {
  it('shows one error box per failure, does not redraw in a loop, and retries on a new key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boxes: [string, string][] = [];
    const reported: string[] = [];
    const view = (fail: boolean, retryKey: string) => (
      <ErrorBoundary
        reporter={{ reportFatalException: (message) => reported.push(message) }}
        dialog={{ errorBox: async (title, text) => void boxes.push([title, text]) }}
        retryKey={retryKey}
      >
        <Failing fail={fail} />
      </ErrorBoundary>
    );
    draws = 0;
    const { rerender } = render(view(true, '/a'));
    rerender(view(true, '/a'));
    await act(async () => undefined);
    expect(boxes).toEqual([['Unexpected Exception', 'drawing broke']]);
    expect(reported).toEqual(['drawing broke']);
    expect(draws).toBeLessThanOrEqual(2);
    rerender(view(false, '/b'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(boxes).toHaveLength(1);
  });
});
