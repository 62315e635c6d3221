import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeKvBuildOptions } from '../test/fakes/kvbuild';
import { buildPage, launchBrowser, stopApps } from './app-process';
import { copyDemoProject, startJourney, type Journey } from './harness';

const demoProjectId = '5b0e1a2c-c6d3-11f0-9a41-0242ac120002';

let browser: Browser;

beforeAll(async () => {
  buildPage();
  browser = await launchBrowser();
}, 180000);

afterAll(async () => {
  stopApps();
  await browser?.close();
});

interface LocalRun {
  run: Journey;
  project: string;
  folder: string;
}

/**
 * The demo project set up for local development into an empty folder, with a dialog program
 * on PATH that answers OK.
 */
async function openLocalProject(kvbuild?: FakeKvBuildOptions): Promise<LocalRun> {
  const project = copyDemoProject();
  const folder = mkdtempSync(join(tmpdir(), 'pellacor-local-'));
  const run = await startJourney({
    project,
    browser,
    kvbuild,
    prepareHome(home) {
      mkdirSync(join(home, '.nativemobile'), { recursive: true });
      writeFileSync(
        join(home, '.nativemobile', '.projects'),
        JSON.stringify({
          configVersion: '1',
          projects: {
            [demoProjectId]: {
              id: demoProjectId,
              configuredByUser: true,
              localConfiguration: { enabled: true, path: folder },
              github: { useGitHubAppOAuthClient: false },
            },
          },
        }),
      );
      for (const [name, script] of [['zenity', '#!/bin/sh\nexit 0\n']]) {
        writeFileSync(join(home, name!), script!);
        chmodSync(join(home, name!), 0o755);
      }
    },
  });
  const { page } = run;
  await page.locator('.kv-landing-page').waitFor();
  await page.locator('.kv-release-notes-dismiss-button').click();
  await page.getByText('Korvel Pellacor has been updated!').waitFor({ state: 'detached' });
  await page.locator('.kv-local-building-button').click();
  await page.locator('.kv-configure-app-config').waitFor();
  return { run, project, folder };
}

async function pressConfigure(page: Page) {
  const version = page.locator('.kv-text-field-input-app-version input');
  await version.fill('1.2.0');
  await version.blur();
  // No Java home was given at start: the page asks for it, and takes it on leaving the field.
  const javaHome = page.locator('.kv-text-field-input-java-home-path input');
  await javaHome.fill('/usr/lib/jvm/default-java');
  await javaHome.blur();
  await page.locator('.kv-text-field-java-home-path').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('.kv-footer-button-configure')?.disabled,
    undefined,
    { timeout: 30000 },
  );
}

describe('configuring the demo project locally', () => {
  it('shows the build tool log when kvbuild fails, and Retry returns to the form', async () => {
    const { run, project } = await openLocalProject({ mode: 'fail', exitCode: 1 });
    const { page } = run;
    const configFile = join(dirname(project), 'nativemobile', '.config');
    const before = readFileSync(configFile, 'utf8');
    await pressConfigure(page);
    await run.checkScreen('configure-app');
    await page.locator('.kv-footer-button-configure').click();
    await page.locator('.kv-configure-app-fatalerroredwithlog').waitFor({ timeout: 60000 });
    await page.getByRole('heading', { name: 'Korvel project build failed.' }).waitFor();
    const log = await page.getByTestId('kv-build-log').innerText();
    expect(log).toContain('Übersetzung fehlgeschlagen');
    await run.checkScreen('configure-app-kvbuild-failed');
    await page.locator('.kv-footer-button-retry').click();
    await page.locator('.kv-configure-app-config').waitFor();
    // A failed run leaves the build number as it was.
    const buildNumbers = (text: string) =>
      Object.values(
        (JSON.parse(text) as { configurations: Record<string, { buildNumber?: string }> })
          .configurations,
      ).map((configuration) => configuration.buildNumber);
    expect(buildNumbers(readFileSync(configFile, 'utf8'))).toEqual(buildNumbers(before));
    run.expectNoConsoleErrors([/kvbuild/i, /build failed/i, /remote version info/, /raw contents/]);
    await run.close();
  }, 120000);
});
