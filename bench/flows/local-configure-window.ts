// The local configuration in the real window: bin/pellacor with the fake kvbuild, its page in
// headless Chromium, timed by the page's own clock from the press of "Configure locally" to
// "Build successful!", with the moment each main progress step first shows.
import type { Page } from 'playwright-core';
import { buildPage, launchBrowser, stopApps } from '../../e2e/app-process';
import { fillConfigureForm, openLocalProject } from '../../e2e/local-project';

export interface WindowRun {
  total: number;
  /** Each main step the window showed, with the time until the next one or the success. */
  steps: Map<string, number>;
}

interface Timeline {
  press: number | undefined;
  steps: [string, number][];
  finished: number | undefined;
}

/** Starts noting, in the page, the press, each new main step text and the success heading. */
async function watchRun(page: Page): Promise<() => Promise<Timeline>> {
  await page.evaluate(() => {
    const timeline: Timeline = { press: undefined, steps: [], finished: undefined };
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('.kv-footer-button-configure')) {
          timeline.press ??= performance.now();
        }
      },
      true,
    );
    // No named functions in here: the bench's loader would wrap them in a helper the page lacks.
    new MutationObserver(() => {
      const now = performance.now();
      if (timeline.press === undefined || timeline.finished !== undefined) return;
      const step = document.querySelector('[data-testid="progress-panel-main"] .kv-progress-icon')
        ?.nextElementSibling?.textContent;
      if (step && timeline.steps.at(-1)?.[0] !== step) timeline.steps.push([step, now]);
      if (
        document
          .querySelector('.kv-configure-app-finished')
          ?.textContent?.includes('Build successful!')
      ) {
        timeline.finished = now;
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    Object.assign(window, { benchTimeline: timeline });
  });
  return () =>
    page.evaluate(() => (window as unknown as { benchTimeline: Timeline }).benchTimeline);
}

async function oneWindowRun(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
): Promise<WindowRun> {
  const { run } = await openLocalProject(browser);
  try {
    const { page } = run;
    await fillConfigureForm(page);
    const timeline = await watchRun(page);
    await page.locator('.kv-footer-button-configure').click();
    await page.getByRole('heading', { name: 'Build successful!' }).waitFor({ timeout: 60000 });
    const { press, steps, finished } = await timeline();
    if (press === undefined || finished === undefined) {
      throw new Error('The window showed no press or no success');
    }
    const durations = new Map<string, number>([
      ['(from the press to the first step)', (steps[0]?.[1] ?? finished) - press],
    ]);
    steps.forEach(([step, at], index) => {
      const next = steps[index + 1]?.[1] ?? finished;
      durations.set(step, (durations.get(step) ?? 0) + next - at);
    });
    return { total: finished - press, steps: durations };
  } finally {
    await run.close();
  }
}

/** One unmeasured run first, then `runs` measured ones, each with a fresh application. */
export async function timeLocalConfigureInWindow(runs: number): Promise<WindowRun[]> {
  buildPage();
  const browser = await launchBrowser();
  try {
    await oneWindowRun(browser);
    const results: WindowRun[] = [];
    for (let run = 0; run < runs; run++) results.push(await oneWindowRun(browser));
    return results;
  } finally {
    stopApps();
    await browser.close();
  }
}
