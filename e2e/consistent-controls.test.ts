/*
 * Measures how controls are really drawn, using computed styles and element boxes, so that like
 * controls look alike across pages. The first test walks from the configure form through the build
 * type page to the capabilities page in one session. It leaves a change unsaved on the way, which
 * is why a question box is expected at the end. The second test changes the project file before
 * the application starts, in order to reach the signing pages, and measures the icons there.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

const switchOf = (page: Page, testClass: string) =>
  page.locator(`.kv-toggle-${testClass} button[role="switch"]`);

/**
 * An element that is not visible has no box and gives undefined, so a comparison with 36 fails
 * with a clear message instead of a thrown error.
 */
async function heightOf(locator: Locator): Promise<number | undefined> {
  return (await locator.boundingBox())?.height;
}

/** What the style sheet draws before or after an element, as the window computes it. */
function drawnBeside(locator: Locator, where: '::before' | '::after'): Promise<string> {
  // The pseudo-element's name is passed as an argument because the function runs in the page.
  // Computed content is CSS text: a drawn string comes back with its quotation marks, and "none"
  // means that nothing is drawn.
  return locator.evaluate((element, pseudo) => getComputedStyle(element, pseudo).content, where);
}

describe('controls as their neighbours show them', () => {
  it('marks required fields on their label, starts a short operation at the left, labels the GitHub switch, greys a read-only token field and sizes the Firebase card icons', async () => {
    const project = copyDemoProject({ asShipped: true });
    const run = await startJourney({ project, browser: suite.browser, offline: true });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-configure-app-config').waitFor();

    // The mark follows the label's text; the field's own corner carries none.
    const version = page.locator('.kv-text-field-app-version');
    // The inner quotation marks belong to the computed value, which is a space and an asterisk.
    expect(await drawnBeside(version.locator('label.ms-Label'), '::after')).toBe('" *"');
    expect(await drawnBeside(version.locator('.ms-TextField-fieldGroup'), '::before')).toBe('none');
    // The short "Configure app locally" starts where a long entry does: at the left.
    const selector = page.locator('.kv-operation-selection');
    await selector.getByText('Configure app locally').waitFor();
    // Both boxes use the same viewport coordinates, so the difference of their x values is the
    // icon's distance from the left edge. Centred content would put it well beyond the 4 pixels
    // allowed.
    const [button, icon] = await Promise.all([
      selector.boundingBox(),
      selector.locator('svg').boundingBox(),
    ]);
    expect(icon!.x - button!.x).toBeLessThan(4);
    await run.checkScreen('controls-configure-app');

    await page.locator('.kv-cloud-build-item button').first().click();
    const toggle = page.locator('.kv-toggle-usesappcenter');
    await toggle.getByText('Use GitHub', { exact: true }).waitFor();
    await toggle.getByText('Off', { exact: true }).waitFor();
    const tokenGroup = page.locator('.kv-text-field-github-access-token .ms-TextField-fieldGroup');
    // A function, because the colour is needed once with the switch off and once with it on.
    const background = () =>
      tokenGroup.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await page.locator('.kv-text-field-input-github-access-token input').isEditable()).toBe(
      false,
    );
    // Remembered for comparison after switching, so the test demands a visible difference without
    // fixing a particular colour.
    const readOnlyBackground = await background();
    await run.checkScreen('controls-build-type-github-off');
    // This change is deliberately left unsaved; going on to the capabilities page then raises the
    // question checked at the end.
    await switchOf(page, 'usesappcenter').click();
    await toggle.getByText('On', { exact: true }).waitFor();
    expect(await page.locator('.kv-text-field-input-github-access-token input').isEditable()).toBe(
      true,
    );
    expect(await background()).not.toBe(readOnlyBackground);

    await page.locator('.kv-capabilities-item button').first().click();
    await switchOf(page, 'crashlytics').click();
    for (const platform of ['android', 'ios']) {
      const card = page.locator(`.kv-action-card-firebase-${platform}`);
      expect(await heightOf(card.locator('svg').first())).toBe(36);
    }
    await run.checkScreen('controls-capabilities-firebase');
    // GitHub was switched on and not saved: leaving the page asked, and OK left it.
    expect(run.dialogs.shownBoxes()).toEqual([
      [
        '--question',
        '--no-markup',
        '--text=Your changes on "Build type" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.',
        '--ok-label=OK',
        '--cancel-label=Cancel',
      ],
    ]);
    run.expectNoConsoleErrors();
    await run.close();
  });

  it('draws the icons of the signing file cards 36 pixels high, as the other file cards', async () => {
    const project = copyDemoProject();
    const configFile = join(dirname(project), 'nativemobile', '.config');
    // The signing pages belong to App Center's builds.
    const config = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
    // Written before the application starts, so that it is there when the project is opened. The
    // spread keeps the other settings, and usesAppCenter comes last to override an existing value.
    writeFileSync(configFile, JSON.stringify({ ...config, usesAppCenter: true }, null, 2));
    const run = await startJourney({ project, browser: suite.browser, offline: true });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-custom-dev-app-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();
    // Each sidebar item is paired with the file cards expected on its page.
    for (const [item, cards] of [
      ['ios-sign', ['ios-provisioning-file', 'ios-certificate-file']],
      ['android-sign', ['android-keystore-file']],
    ] as const) {
      await page.locator(`.kv-${item}-item button`).first().click();
      for (const card of cards) {
        const icon = page.locator(`.kv-action-card-${card} svg`).first();
        await icon.waitFor();
        // The card's name is passed as the message, so a failure inside the loop tells which card
        // has the wrong size.
        expect(await heightOf(icon), card).toBe(36);
      }
      await run.checkScreen(`controls-${item}`);
    }
    run.expectNoConsoleErrors();
    await run.close();
  });
});
