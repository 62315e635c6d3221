/*
 * Checks how BuildView, ElapsedTimeLabel and ProgressLine turn writes to a BuildProgressHolder and
 * moves of a FakeClock into text, rings and images. The controller is a pair of mocks that do
 * nothing, so the tests play the run themselves by writing to a real holder. Writes and clock
 * moves go through act, so that React has drawn the result before anything is expected. An elapsed
 * label begins at 1 second, so an undisturbed one reads one more than the seconds advanced.
 */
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

// Queries search the whole document body, so a tree left mounted would answer for the next test.
afterEach(cleanup);

const path = createPathHelper('/');
/**
 * Serves as both path functions the holder asks for: folder '/p' and platform 'ios' give '/p/ios'.
 * No expectation below reads such a path.
 */
const out = (folder: string, platform: string) => `${folder}/${platform}`;

/**
 * Mounts the view with a fresh holder, controller and clock, and returns them beside the render
 * result. Since both mocks resolve without touching the holder, the run stays in its first state
 * until a test writes another.
 */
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
  // The async callback makes act wait for the effects and redraws that the write sets off;
  // expectations straight after a bare write could still see the old page.
  const change = (write: () => void) => act(async () => write());
  return { ...view, holder, controller, clock, change };
}

describe('BuildView', () => {
  it('starts once and tells the github result with and without the repository', async () => {
    const view = renderView('github', 'https://github.com/octo/app');
    await view.change(() => view.holder.setState('running'));
    await view.change(() => view.holder.setState('finished'));
    // The view has been redrawn for two states by now, so a single call shows that starting hangs
    // on the controller and not on rendering.
    expect(view.controller.start).toHaveBeenCalledTimes(1);
    expect(view.getByText('Build successful!')).toBeTruthy();
    expect(view.container.textContent).toContain(
      'You can now clone the repository on GitHub for the first time or pull on the developer branch for updates.',
    );
    expect(view.getByText('on GitHub').closest('a')!.getAttribute('href')).toBe(
      'https://github.com/octo/app',
    );
    // Without this, the second view would share the document body with the first, and the search
    // for 'on GitHub' below would find the first view's link.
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
      // Only iOS gets an error and Android none: one failed part is enough to turn a finished run
      // into a failed one.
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
    // BuildView has headings for 'running' and 'finished' only, so a missing heading also shows
    // that the error moved the holder on from 'running'.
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
    // A dash offset as long as the dash itself leaves nothing of the stroke visible, which makes
    // the ring empty. The comparison is approximate because both are computed lengths.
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
    // Minutes are rounded down, so 119 seconds still read as 1 minute; this tick makes it 120, the
    // first reading of 2 minutes.
    await act(() => view.clock.advance(1_000));
    expect(view.getByText('2 minutes elapsed...')).toBeTruthy();
    // Hiding and showing are separate changes, so that the panel really leaves the page in
    // between. Drawn as one, they could leave the old label mounted, still counting from 120.
    await view.change(() => view.holder.updateMainProgress({ visibility: 'invisible' }));
    await view.change(() => view.holder.updateMainProgress({ visibility: 'visible' }));
    expect(view.getByText('1 second elapsed...')).toBeTruthy();
  });
});

describe('BuildView once a part or the run has ended', () => {
  // Finds the panel and its ring once but reads text and attributes on each call, so one object
  // can be asked before and after a change. This relies on both elements staying mounted; a
  // replaced ring would go on giving its old answers.
  const panel = (view: ReturnType<typeof renderView>, platform: string) => {
    const root = view.getByTestId(`progress-panel-${platform}`);
    const ring = root.querySelector('svg[role="progressbar"]')!;
    return {
      text: () => root.textContent,
      // Throws when the panel has no image, so a test that expects none has to query the container
      // instead.
      image: () => root.querySelector('.kv-progress-icon')!.getAttribute('class'),
      // A turning ring has no value to tell and carries the turning style.
      turning: () => ring.hasAttribute('class') && !ring.hasAttribute('aria-valuenow'),
      value: () => ring.getAttribute('aria-valuenow'),
      arcColour: () =>
        root.querySelector('[data-testid="progress-ring-arc"]')!.getAttribute('stroke'),
      // The label's text runs straight on from the description, so the pattern cuts it out: '…is
      // running5 seconds elapsed...' gives '5 seconds elapsed...'.
      elapsed: () => root.textContent!.match(/\d+ \w+ elapsed\.\.\./)![0],
    };
  };

  // Brings both platforms to a running build. The panels have to be visible before `panel` is
  // called, as getByTestId throws for one that isn't on the page.
  async function cloudBuildsRunning() {
    const view = renderView('appcenter');
    await view.change(() => {
      view.holder.setState('running');
      view.holder.updateAndroidProgress({
        visibility: 'visible',
        state: 'running',
        description: 'Android: The build is running',
      });
      view.holder.updateIOSProgress({
        visibility: 'visible',
        state: 'running',
        description: 'iOS: The build is running',
      });
    });
    return { view, android: panel(view, 'android'), ios: panel(view, 'ios') };
  }

  it('stops a failed platform, in red with an error mark, while the other turns and counts on', async () => {
    const { view, android, ios } = await cloudBuildsRunning();
    await act(() => view.clock.advance(4_000));
    await view.change(() => view.holder.setIOSError(new Error('Building iOS app failed.')));
    expect(ios.text()).toContain('Building iOS app failed.');
    expect(ios.image()).toContain('kv-progress-icon-failed');
    expect(ios.turning()).toBe(false);
    expect(ios.arcColour()).toBe('#d13438');
    expect(android.image()).toContain('kv-progress-icon-running');
    expect(android.turning()).toBe(true);
    expect(android.arcColour()).toBe('#018ee0');
    await act(() => view.clock.advance(10_000));
    // iOS stopped at 1 + 4 = 5 seconds when its error came, while Android went on to 1 + 4 + 10 =
    // 15.
    expect(ios.elapsed()).toBe('5 seconds elapsed...');
    expect(android.elapsed()).toBe('15 seconds elapsed...');
  });

  it.each([
    {
      outcome: 'both builds failed: "Build failed."',
      // Each case ends both platforms in its own way; the shared body then finishes the run, so
      // the expected heading follows from the parts' errors alone.
      end: (holder: BuildProgressHolder) => {
        holder.setAndroidError(new Error('Building android app failed.'));
        holder.setIOSError(new Error('Building iOS app failed.'));
      },
      heading: 'Build failed.',
      image: 'kv-progress-icon-failed',
      arc: '#d13438',
    },
    {
      outcome: 'both builds succeeded: "Build successful!"',
      end: (holder: BuildProgressHolder) => {
        holder.updateAndroidProgress({ state: 'finished' });
        holder.updateIOSProgress({ state: 'finished' });
      },
      heading: 'Build successful!',
      image: 'kv-progress-icon-done',
      arc: '#018ee0',
    },
  ])('once $outcome, no ring turns and no label counts', async ({ end, heading, image, arc }) => {
    const { view, android, ios } = await cloudBuildsRunning();
    await act(() => view.clock.advance(2_000));
    await view.change(() => {
      end(view.holder);
      view.holder.setState('finished');
    });
    expect(view.getByRole('heading', { name: heading })).toBeTruthy();
    expect(view.container.querySelector('.kv-progress-icon-running')).toBeNull();
    for (const part of [android, ios]) {
      expect(part.image()).toContain(image);
      expect(part.turning()).toBe(false);
      // The ring is full after a failure too; only its colour and the image tell the two outcomes
      // apart.
      expect(part.value()).toBe('100');
      expect(part.arcColour()).toBe(arc);
    }
    await act(() => view.clock.advance(60_000));
    // Both labels stopped at 1 + 2 = 3 seconds, and the further minute adds nothing.
    expect([android.elapsed(), ios.elapsed()]).toEqual([
      '3 seconds elapsed...',
      '3 seconds elapsed...',
    ]);
  });

  it('shows a platform done before the run, with its tick, while the other builds on', async () => {
    const { view, android, ios } = await cloudBuildsRunning();
    // Only Android's own state is written and the run's is left alone, so the tick must come from
    // the part and not from the end of the run.
    await view.change(() => view.holder.updateAndroidProgress({ state: 'finished' }));
    expect(android.image()).toContain('kv-progress-icon-done');
    expect(android.turning()).toBe(false);
    expect(ios.turning()).toBe(true);
  });

  it('keeps the share of a part with counts, and no image once its run was stopped', async () => {
    const view = renderView('local');
    await view.change(() => {
      view.holder.setState('running');
      view.holder.updateMainProgress({
        visibility: 'visible',
        loading: false,
        current: 3,
        total: 4,
      });
    });
    await view.change(() => view.holder.setState('stopped'));
    const main = panel(view, 'main');
    // 3 of 4 is 75 percent. A stopped run keeps the share it had reached, unlike an ended part,
    // whose ring is filled to 100.
    expect(main.value()).toBe('75');
    expect(view.container.querySelector('.kv-progress-icon')).toBeNull();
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
    // With a stretch of 60 a single tick arrives in this minute, and counting ticks would read 2
    // seconds. With 1/1000 a tick comes every millisecond, and counting would read about 1000
    // minutes. Measured by the clock, both labels stand at 61 seconds.
    await act(() => clock.advance(60_000));
    expect(view.getByText(text)).toBeTruthy();
  });

  it('counts on from where it was when the system clock is set back', async () => {
    const clock = new FakeClock();
    let setBack = 0;
    // Only `now` is shifted, and it reads `setBack` on every call, so a later assignment moves the
    // time under a mounted label while its timers keep running evenly.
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
    // Of these five ticks the first sees the time go back by 59 seconds and is left out, so 11 + 4
    // gives 15.
    expect(view.getByText('15 seconds elapsed...')).toBeTruthy();
  });
});

describe('ProgressLine', () => {
  it('keeps the previous different text under the current one', async () => {
    const { holder } = { holder: new BuildProgressHolder({ projectDir: '/p' }, out, out, path) };
    // The observer reads the holder's fields while it renders and passes them on as a new object.
    // Without it, the writes below would never reach ProgressLine as new props.
    const Line = observer(() => (
      <ProgressLine
        state={{ error: holder.mainProgress!.error, description: holder.mainProgress!.description }}
        status="running"
      />
    ));
    const view = render(<Line />);
    expect(view.container.textContent).toBe('Initialize');
    await act(async () => holder.updateMainProgress({ description: 'Writing assets...' }));
    // This write redraws the line without changing its text. 'Initialize' must stay below, and not
    // be pushed out by a second copy of the current text.
    await act(async () => holder.updateMainProgress({ loading: false }));
    expect(view.container.textContent).toBe('Writing assets...Initialize');
    await act(async () => holder.updateMainProgress({ error: new Error('Disk full') }));
    // The error takes the description's place as the current text, so the description moves down
    // and 'Initialize' is gone: only one earlier text is kept.
    expect(view.container.textContent).toBe('Disk fullWriting assets...');
    expect(view.container.querySelectorAll('.kv-validity-icon')[0]!.getAttribute('alt')).toBe(
      'Valid',
    );
  });
});
