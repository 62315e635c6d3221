/** Steps and expectations that several journeys share. */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Waits for the landing page and closes the release notes that a first start shows there. The
 * notes may open beside another dialog (a template update offer) and lie under it, so their
 * button is pressed without a pointer; the step ends once the notes are gone, so the next
 * click cannot land on their fading layer.
 */
export async function dismissReleaseNotes(page: Page): Promise<void> {
  await page.locator('.kv-landing-page').waitFor();
  await page.locator('.kv-release-notes-dismiss-button').dispatchEvent('click');
  await page.getByText('Korvel Pellacor has been updated!').waitFor({ state: 'detached' });
}

/**
 * Makes the named configuration the active one, through the selector of the section, and
 * waits as a user would while the window loads it: the selector names it at once, but the
 * pages show its values only once the progress indicator over the window has gone.
 */
export async function chooseConfiguration(page: Page, name: string): Promise<void> {
  const selector = page.getByRole('button', { name: 'Active configuration' });
  await selector.click();
  await page.locator(`.kv-configuration-option-${name.toLowerCase()}`).click();
  await selector.getByText(name).waitFor();
  await page.locator('[class*="kv-progress-indicator"]').waitFor({ state: 'detached' });
}

/** The id of the demo project, as its .config names it. */
const demoProjectId = '5b0e1a2c-c6d3-11f0-9a41-0242ac120002';

/** The user's own settings of the demo project: local development on or off. */
export function writeProjectsFile(home: string, localFolder: string | undefined): void {
  mkdirSync(join(home, '.nativemobile'), { recursive: true });
  writeFileSync(
    join(home, '.nativemobile', '.projects'),
    JSON.stringify({
      configVersion: '1',
      projects: {
        [demoProjectId]: {
          id: demoProjectId,
          configuredByUser: true,
          localConfiguration: { enabled: !!localFolder, ...(localFolder && { path: localFolder }) },
          github: { useGitHubAppOAuthClient: false },
        },
      },
    }),
  );
}

/**
 * Types a version and a Java home into a build page's form; no Java home was given at start, so
 * the page asks for it and takes it on leaving the field.
 */
export async function fillVersionAndJavaHome(page: Page): Promise<void> {
  const version = page.locator('.kv-text-field-input-app-version input');
  await version.fill('1.2.0');
  await version.blur();
  const javaHome = page.locator('.kv-text-field-input-java-home-path input');
  await javaHome.fill('/usr/lib/jvm/default-java');
  await javaHome.blur();
}

type ConfigRecord = Record<string, unknown> & {
  configurations: Record<string, Record<string, unknown>>;
};

/** Rewrites the project's configuration file (beside the project file) as `edit` changes it. */
export function editProjectConfig(project: string, edit: (config: ConfigRecord) => void): void {
  const file = join(dirname(project), 'nativemobile', '.config');
  const config = JSON.parse(readFileSync(file, 'utf8')) as ConfigRecord;
  edit(config);
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
}
