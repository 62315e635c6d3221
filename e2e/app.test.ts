import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packageApplication, repoRoot, startApp, useBrowser } from './app-process';
import { copyDemoProject } from './harness';

const version = (
  JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string }
).version;
const baseTitle = `${Number(version.split('.')[0]) < 1 ? '[BETA]' : ''} Pellacor v.${version}`;
const installRoot = join(repoRoot, 'dist', 'pellacor');
const logDir = join(installRoot, 'logs');
const analyticsPassword = 'e2e-analytics-password-7f3a';

const suite = useBrowser(packageApplication);

describe('the application started from the source tree', () => {
  it('serves the page, which reads the record over the bridge and names the project in the title', async () => {
    const projectPath = copyDemoProject();
    const app = await startApp(join(repoRoot, 'bin', 'pellacor'), [
      `--project-path=${projectPath}`,
      '--dev-mode',
      'TRUE',
      '--dev-app-center-base-name=MyApps',
      '--hermes-enabled=yes',
    ]);
    const served = await fetch(app.pageUrl.replace(/#.*/, ''));
    expect(await served.text()).toContain(`<title>${baseTitle}</title>`);

    const page = await suite.browser.newPage();
    await page.goto(app.pageUrl);
    await page.locator('.kv-landing-page').waitFor();
    await page.waitForFunction(
      (title) => document.title === title,
      `${baseTitle} - ${projectPath}`,
    );

    await page.close();
    expect(await app.exited).toBe(0);
  });
});

describe('a window whose application has gone', () => {
  it('says so instead of going on as if nothing happened', async () => {
    const app = await startApp(join(repoRoot, 'bin', 'pellacor'), []);
    const page = await suite.browser.newPage();
    await page.goto(app.pageUrl);
    await page.locator('.kv-welcome-screen').waitFor();
    app.child.kill('SIGKILL');
    await page.getByText('Pellacor lost its application process.', { exact: false }).waitFor();
    await page.close();
  });
});

describe('the packaged application', () => {
  it('logs to the installation folder, keeps the base title and writes no secret', async () => {
    rmSync(logDir, { recursive: true, force: true });
    const settingsFile = join(installRoot, 'pellacor-settings.json');
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as {
      buildConfig: Record<string, Record<string, string>>;
    };
    for (const set of Object.values(settings.buildConfig))
      set.DATA_LAKE_PASSWORD = analyticsPassword;
    writeFileSync(settingsFile, JSON.stringify(settings));

    const app = await startApp(join(installRoot, 'resources', 'app', 'bin', 'pellacor'), []);
    const token = new URL(app.pageUrl).hash.replace('#token=', '');
    const page = await suite.browser.newPage();
    await page.goto(app.pageUrl);
    await page.locator('.kv-welcome-screen').waitFor();
    await page.evaluate(() => console.log('from the window'));
    expect(await page.title()).toBe(baseTitle);
    await page.close();
    expect(await app.exited).toBe(0);

    const files = readdirSync(logDir);
    const mainLog = files.find((name) => /^\d+-main\.log$/.test(name));
    expect(mainLog).toBeDefined();
    const windowLog = mainLog!.replace('-main.log', '-pellacor.log');
    expect(files).toContain(windowLog);
    const mainLines = readFileSync(join(logDir, mainLog!), 'utf8').split('\n');
    expect(mainLines[0]).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z: \(info\) \[main\] 'App starting\.\.\.'$/,
    );
    const windowText = readFileSync(join(logDir, windowLog), 'utf8');
    expect(windowText).toMatch(/: \(info\) \[console\] 'from the window'\n/);
    const everyLine = [...mainLines, ...windowText.split('\n'), ...app.output().split('\n')].filter(
      (line) => !line.startsWith('Pellacor: no browser found; open '),
    );
    for (const secret of [analyticsPassword, token]) {
      expect(everyLine.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
