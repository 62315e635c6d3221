import { act, cleanup, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../../core/clock';
import { createPathHelper } from '../../core/path';
import { BuildProgressHolder } from '../../pipeline/progress/build-progress-holder';
import { FakeClock } from '../../../test/fake-clock';
import { createTestHost } from '../../../test/node-host';
import { HostContext } from '../host-context';
import { BuildView, type BuildDestination } from './build-view';
import { ElapsedTimeLabel } from './progress/elapsed-time-label';
import { ProgressLine } from './progress/progress-line';

afterEach(cleanup);

const path = createPathHelper('/');
const out = (folder: string, platform: string) => `${folder}/${platform}`;

function renderView(buildType: BuildDestination, templatePath?: string) {
  const holder = new BuildProgressHolder({ projectDir: '/p' }, out, out, path);
  const controller = { start: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const clock = new FakeClock();
  const view = render(
    <HostContext.Provider value={createTestHost()}>
      <BuildView
        controller={controller}
        progressHolder={holder}
        branch="developer"
        templatePath={templatePath}
        buildType={buildType}
        clock={clock}
      />
    </HostContext.Provider>,
  );
  const change = (write: () => void) => act(async () => write());
  return { ...view, holder, controller, clock, change };
}

describe('BuildView', () => {
  it('starts once and tells the github result with and without the repository', async () => {
    const view = renderView('github', 'https://github.com/octo/app');
    await view.change(() => view.holder.setState('running'));
    await view.change(() => view.holder.setState('finished'));
    expect(view.controller.start).toHaveBeenCalledTimes(1);
    expect(view.getByText('Build successful!')).toBeTruthy();
    expect(view.container.textContent).toContain(
      'You can now clone the repository on GitHub for the first time or pull on the developer branch for updates.',
    );
    expect(view.getByText('on GitHub').closest('a')!.getAttribute('href')).toBe(
      'https://github.com/octo/app',
    );
    cleanup();
    const bare = renderView('github');
    await bare.change(() => bare.holder.setState('finished'));
    expect(bare.container.textContent).toContain(
      'You can now clone the repository for the first time',
    );
    expect(bare.queryByText('on GitHub')).toBeNull();
  });

  it.each([
    ['appcenter', 'A build has failed, please re-run the build for the failed platform.'],
    ['local', 'An error occurred while configuring the build, please re-run.'],
  ] as const)('reports a finished %s run with a failed part as failed', async (type, text) => {
    const view = renderView(type);
    await view.change(() => {
      view.holder.setIOSError(new Error('iOS: failed'));
      view.holder.setState('finished');
    });
    expect(view.getByText('Build failed.')).toBeTruthy();
    expect(view.getByText(text)).toBeTruthy();
  });

  it('drops the title while a platform failed and the other still builds, showing the error', async () => {
    const view = renderView('appcenter');
    await view.change(() => {
      view.holder.setState('running');
      view.holder.updateAndroidProgress({
        visibility: 'visible',
        description: 'Android: inProgress',
      });
      view.holder.updateIOSProgress({ visibility: 'visible' });
      view.holder.setIOSError(new Error('iOS: failed'));
    });
    expect(view.queryByRole('heading')).toBeNull();
    expect(view.getByTestId('progress-panel-ios').textContent).toContain('iOS: failed');
    expect(view.getByTestId('progress-panel-android').textContent).toContain('Android: inProgress');
    expect(view.container.querySelector('.kv-progress-info-status-errored')).not.toBeNull();
  });

  it('shows an empty ring for a part without counts, and no panel once the main part hides', async () => {
    const view = renderView('local');
    await view.change(() => {
      view.holder.setState('running');
      view.holder.updateMainProgress({ visibility: 'visible', loading: false });
    });
    const arc = view.getByTestId('progress-ring-arc');
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(
      Number(arc.getAttribute('stroke-dasharray')),
    );
    expect(view.getByText('Initialize')).toBeTruthy();
    await view.change(() => {
      view.holder.updateMainProgress({ visibility: 'invisible' });
      view.holder.setState('finished');
    });
    expect(view.queryByTestId('progress-panel-main')).toBeNull();
    expect(
      view.getByText('You can now continue building the Native Mobile App locally.'),
    ).toBeTruthy();
  });

  it('counts the elapsed time anew when a panel is shown again', async () => {
    const view = renderView('local');
    await view.change(() => view.holder.updateMainProgress({ visibility: 'visible' }));
    // The counter starts at 1 when shown: 118 ticks later it reads 119.
    await act(() => view.clock.advance(118_000));
    expect(view.getByText('1 minute elapsed...')).toBeTruthy();
    await act(() => view.clock.advance(1_000));
    expect(view.getByText('2 minutes elapsed...')).toBeTruthy();
    await view.change(() => view.holder.updateMainProgress({ visibility: 'invisible' }));
    await view.change(() => view.holder.updateMainProgress({ visibility: 'visible' }));
    expect(view.getByText('1 second elapsed...')).toBeTruthy();
  });
});

describe('ElapsedTimeLabel', () => {
  it.each([
    ['late ticks of a window in the background', 60, '1 minute elapsed...'],
    ['ticks shortened by a time scale', 1 / 1000, '1 minute elapsed...'],
  ])('shows the time that passed, not the ticks counted, with %s', async (_case, stretch, text) => {
    const clock = new FakeClock();
    // Every tick comes `stretch` times the second it asked for.
    const ticking: Clock = {
      now: () => clock.now(),
      sleep: (ms, signal) => clock.sleep(ms * stretch, signal),
      setTimer: (callback, ms) => clock.setTimer(callback, ms * stretch),
    };
    const view = render(<ElapsedTimeLabel clock={ticking} />);
    await act(() => clock.advance(60_000));
    expect(view.getByText(text)).toBeTruthy();
  });

  it('counts on from where it was when the system clock is set back', async () => {
    const clock = new FakeClock();
    let setBack = 0;
    const wall: Clock = {
      now: () => clock.now() - setBack,
      sleep: (ms, signal) => clock.sleep(ms, signal),
      setTimer: (callback, ms) => clock.setTimer(callback, ms),
    };
    const view = render(<ElapsedTimeLabel clock={wall} />);
    await act(() => clock.advance(10_000));
    expect(view.getByText('11 seconds elapsed...')).toBeTruthy();
    setBack = 60_000;
    // The tick that sees the step back adds nothing; the ones after it count again.
    await act(() => clock.advance(5_000));
    expect(view.getByText('15 seconds elapsed...')).toBeTruthy();
  });
});

describe('ProgressLine', () => {
  it('keeps the previous different text under the current one', async () => {
    const { holder } = { holder: new BuildProgressHolder({ projectDir: '/p' }, out, out, path) };
    const Line = observer(() => (
      <ProgressLine
        state={{ error: holder.mainProgress!.error, description: holder.mainProgress!.description }}
      />
    ));
    const view = render(<Line />);
    expect(view.container.textContent).toBe('Initialize');
    await act(async () => holder.updateMainProgress({ description: 'Writing assets...' }));
    await act(async () => holder.updateMainProgress({ loading: false }));
    expect(view.container.textContent).toBe('Writing assets...Initialize');
    await act(async () => holder.updateMainProgress({ error: new Error('Disk full') }));
    expect(view.container.textContent).toBe('Disk fullWriting assets...');
    expect(view.container.querySelectorAll('.kv-validity-icon')[0]!.getAttribute('alt')).toBe(
      'Valid',
    );
  });
});
