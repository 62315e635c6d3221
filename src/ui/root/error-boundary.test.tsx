/*
 * Checks what happens around a drawing failure: how often the error is shown and reported, and
 * what a retry may repeat. Both tests use one child that throws on demand, and redraw the same
 * tree with a changed flag or retry key. The second puts the start-up views between boundary and
 * child, since a failure unmounts them and a retry mounts them anew.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { DataLakeReporter } from './data-lake-reporter';
import { ErrorBoundary } from './error-boundary';
import { TokensFileGate } from './tokens-file-gate';

afterEach(cleanup);

/**
 * Counted outside the component, because a component that throws on its first drawing keeps no
 * state.
 */
let draws = 0;
function Failing({ fail }: { fail: boolean }) {
  draws++;
  if (fail) throw new Error('drawing broke');
  return <p>drawn</p>;
}

describe('ErrorBoundary', () => {
  it('shows one error box per failure, does not redraw in a loop, and retries on a new key', async () => {
    // React logs errors that a boundary catches, which would clutter the test output.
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
    // The same key with a child that still fails must not lead to another attempt, another box or
    // another report.
    rerender(view(true, '/a'));
    await act(async () => undefined);
    expect(boxes).toEqual([['Unexpected Exception', 'drawing broke']]);
    expect(reported).toEqual(['drawing broke']);
    // Two are allowed because React may try a failed drawing once more before it hands the error
    // to the boundary.
    expect(draws).toBeLessThanOrEqual(2);
    rerender(view(false, '/b'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(boxes).toHaveLength(1);
  });
});

describe('the once-per-window views below the error boundary', () => {
  it('neither read the user files again nor report a second start when the boundary retries', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const home = await nodeFs.tempDir('boundary-home-');
    // All fakes write to this one list, so the last expectation checks the order of the calls as
    // well as their number.
    const calls: string[] = [];
    const tokensStore = { update: async () => void calls.push('update') };
    // One object serves every drawing: DataLakeReporter remembers started reporters by identity,
    // so a new object here would be registered again.
    const reporter = {
      registerReportConsumer: () => void calls.push('consumer'),
      reportAppStarted: () => void calls.push('app_started'),
    };
    const view = (fail: boolean, retryKey: string) => (
      <ErrorBoundary
        reporter={{ reportFatalException: () => undefined }}
        dialog={{ errorBox: async () => undefined }}
        retryKey={retryKey}
      >
        <TokensFileGate
          fs={nodeFs}
          system={{ homeDir: home, tempDir: home, separator: '/' }}
          tokensStore={tokensStore}
          onError={(error) => calls.push(`error ${String(error)}`)}
        >
          <DataLakeReporter
            reporter={reporter}
            http={{
              request: async () => ({
                status: 200,
                statusText: 'OK',
                headers: {},
                body: new Uint8Array(),
              }),
            }}
            appVersion="1.0.0"
            appConfigStore={{ dataLakeUserName: '', dataLakePassword: '', dataLakeEndpoint: '' }}
          >
            <Failing fail={fail} />
          </DataLakeReporter>
        </TokensFileGate>
      </ErrorBoundary>
    );
    const { rerender } = render(view(false, '/a'));
    // The gate works on files asynchronously, so the child appears only after a wait.
    await screen.findByText('drawn');
    // Throwing below the gate and the reporter removes both from the tree, so whatever they kept
    // in component state is gone when the new key retries.
    rerender(view(true, '/a'));
    await act(async () => undefined);
    rerender(view(false, '/b'));
    await screen.findByText('drawn');
    expect(calls).toEqual(['update', 'consumer', 'app_started']);
    await nodeFs.rm(home, { recursive: true, force: true });
  });
});
