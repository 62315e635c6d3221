/**
 * The demo project opened for local development in the real application, on the local
 * configuration page, for the journeys and the benchmark that configure it.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { FakeKvBuildOptions } from '../test/fakes/kvbuild';
import { repoRoot } from './app-process';
import { copyDemoProject, startJourney, type Journey } from './harness';
import { dismissReleaseNotes, fillVersionAndJavaHome, writeProjectsFile } from './journey-steps';

// The maker's releases hold only what their upgrades compare: the native project files and
// capability files that configuring edits come from the fixture template, as in every real
// release.
const templateFixture = join(repoRoot, 'test', 'fixtures', 'template');
const nativeProjectFiles = Object.fromEntries(
  readdirSync(templateFixture, { recursive: true, encoding: 'utf8' })
    .map((path) => path.split(sep).join('/'))
    .filter((path) =>
      /^capabilities\.\w+\.json$|^(android|ios)\/.*\.(xml|gradle|properties|plist|entitlements|pbxproj|xcconfig|json)$|\/Podfile$/.test(
        path,
      ),
    )
    .map((path) => [path, readFileSync(join(templateFixture, path), 'utf8')]),
);

export interface LocalRun {
  run: Journey;
  project: string;
  folder: string;
}

/**
 * The demo project set up for local development into an empty folder, shown on the local
 * configuration page; the harness's dialog stand-in answers the Cancel confirmation with OK.
 */
export async function openLocalProject(
  browser: Browser,
  kvbuild?: FakeKvBuildOptions,
): Promise<LocalRun> {
  const project = copyDemoProject();
  const folder = mkdtempSync(join(tmpdir(), 'pellacor-local-'));
  const run = await startJourney({
    project,
    browser,
    kvbuild,
    makerFiles: nativeProjectFiles,
    prepareHome(home) {
      writeProjectsFile(home, folder);
      // The folder opener stands in for the file manager, recording what it was asked to open.
      const opener = join(home, 'xdg-open');
      writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(home, 'opened')}'\n`);
      chmodSync(opener, 0o755);
    },
  });
  const { page } = run;
  await dismissReleaseNotes(page);
  await page.locator('.kv-local-building-button').click();
  await page.locator('.kv-configure-app-config').waitFor();
  return { run, project, folder };
}

/** Types the version and the Java home, and waits until "Configure locally" can be pressed. */
export async function fillConfigureForm(page: Page): Promise<void> {
  await fillVersionAndJavaHome(page);
  await page.locator('.kv-text-field-java-home-path').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('.kv-footer-button-configure')?.disabled,
    undefined,
    { timeout: 30000 },
  );
}
