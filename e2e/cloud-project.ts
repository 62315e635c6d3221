/**
 * A project whose builds run in the cloud: a copy of the demo with GitHub and App Center on,
 * its native repository on the fake GitHub holding the fixture template, and the placed
 * tokens named by the project's configuration (see `cloud` in harness.ts).
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { FakeGitHub, FakeRepository } from '../test/fakes/github';
import { readTemplateFolder } from '../test/in-memory-template-source';
import { templateBuildConfigurations } from '../test/build-flow-world';
import { chooseConfiguration, dismissReleaseNotes, writeProjectsFile } from './journey-steps';
import {
  cloudUser,
  copyDemoProject,
  startJourney,
  tokenIds,
  type Journey,
  type JourneyOptions,
} from './harness';

export const repositoryName = 'pellacor-demo-native';
export const appIdentifier = 'com.example.pellacordemo';
/** App Center's polls and settle times, 1000 times shorter. */
export const cloudTimeScale = 1000;

export interface CloudProject {
  project: string;
  projectDir: string;
  configFile: string;
}

type ConfigRecord = Record<string, unknown>;

/** Rewrites the project's configuration file with the record `edit` makes of it. */
function editConfigFile(configFile: string, edit: (config: ConfigRecord) => ConfigRecord): void {
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as ConfigRecord;
  writeFileSync(configFile, JSON.stringify(edit(config), null, 2));
}

/** Turns App Center on or off in the project's configuration file. */
export function setUsesAppCenter(configFile: string, usesAppCenter: boolean): void {
  editConfigFile(configFile, (config) => ({ ...config, usesAppCenter }));
}

/** The demo project with both services on, the repository chosen and the tokens named. */
export function copyCloudProject(): CloudProject {
  const project = copyDemoProject();
  const projectDir = dirname(project);
  const configFile = join(projectDir, 'nativemobile', '.config');
  editConfigFile(configFile, (config) => ({
    ...config,
    usesGitHub: true,
    gitHubTokenId: tokenIds.gitHub,
    github: { owner: cloudUser, isOrganization: false, repository: repositoryName },
    usesAppCenter: true,
    appCenterTokenId: tokenIds.appCenter,
  }));
  return { project, projectDir, configFile };
}

export interface CloudRun {
  run: Journey;
  cloud: CloudProject;
}

/** The cloud project in the window, on the fakes, with project id "ci" and the time scale. */
export async function startCloudJourney(
  browser: Browser,
  options: Pick<JourneyOptions, 'prepareServices' | 'prepareHome' | 'switches'> & {
    usesAppCenter?: boolean;
    /** Changes the project's configuration file (and folder) before the application reads it. */
    editConfig?(config: ConfigRecord, projectDir: string): void;
  } = {},
): Promise<CloudRun> {
  const cloud = copyCloudProject();
  if (options.usesAppCenter === false) setUsesAppCenter(cloud.configFile, false);
  const { editConfig } = options;
  if (editConfig) {
    editConfigFile(cloud.configFile, (config) => {
      editConfig(config, cloud.projectDir);
      return config;
    });
  }
  const run = await startJourney({
    project: cloud.project,
    browser,
    cloud: true,
    timeScale: cloudTimeScale,
    switches: ['--project-id', 'ci', ...(options.switches ?? [])],
    scanFolders: [cloud.projectDir],
    prepareServices(services) {
      createNativeRepository(services.github);
      options.prepareServices?.(services);
    },
    prepareHome: options.prepareHome,
  });
  await dismissReleaseNotes(run.page);
  return { run, cloud };
}

/** The App Center apps an earlier cloud build left, by platform. */
export const builtApps = {
  ios: 'com-example-pellacordemo-ios',
  android: 'com-example-pellacordemo-android',
};

/**
 * Opens the over-the-air configuration page of the cloud project, its apps left by an earlier
 * cloud build: linked to the repository, "master" configured.
 */
export async function openOtaConfigurationPage(browser: Browser): Promise<CloudRun> {
  const started = await startCloudJourney(browser, {
    // The release pages ask for no Java home: it comes from the command line.
    switches: ['--java-home=/usr/lib/jvm/default-java'],
    editConfig(config) {
      const configurations = config.configurations as Record<string, Record<string, unknown>>;
      configurations.Default!.capabilities = { appCenterOTA: { enabled: true } };
    },
    prepareServices: ({ github, appCenter }) => {
      const repoUrl = `${github.hosts.webUrl}/${cloudUser}/${repositoryName}`;
      for (const [os, name] of [
        ['iOS', builtApps.ios],
        ['Android', builtApps.android],
      ] as const) {
        const app = appCenter!.addApp(cloudUser, name, os);
        app.repoConfig = { repo_url: repoUrl };
        app.branchConfigs.set('master', { id: 1, branch: 'master', signed: false });
      }
    },
  });
  const { page } = started.run;
  await page.locator('.kv-custom-dev-app-button').click();
  await page.locator('.kv-build-dev-app-config').waitFor();
  await page.locator('.kv-operation-selection-menu').click();
  await page.getByText('Deploy OTA update via CodePush').click();
  return started;
}

/**
 * Opens the release build page with App Center on. With App Center on, the landing page and
 * the operation selector lead to the developer app; the release page is reached from the
 * GitHub card of a project set up for local development. The project's files then turn App
 * Center on and local development off (as a teammate's change to them would), and choosing
 * the "Beta" configuration reads them again, on the same page.
 */
export async function openCloudReleasePage(
  browser: Browser,
  options: Pick<JourneyOptions, 'prepareServices'> = {},
): Promise<CloudRun> {
  const localFolder = mkdtempSync(join(tmpdir(), 'pellacor-local-'));
  let home = '';
  const started = await startCloudJourney(browser, {
    ...options,
    usesAppCenter: false,
    prepareHome(folder) {
      home = folder;
      writeProjectsFile(folder, localFolder);
    },
  });
  const { page } = started.run;
  await page.locator('.kv-deployment-package-button').click();
  await page.locator('.kv-build-app-config').waitFor();
  setUsesAppCenter(started.cloud.configFile, true);
  writeProjectsFile(home, undefined);
  await chooseConfiguration(page, 'Beta');
  await page.locator('.kv-footer-button-build').getByText('Build in the cloud').waitFor();
  return started;
}

/** The user's native repository: the fixture template at the maker's first release. */
export function createNativeRepository(github: FakeGitHub): FakeRepository {
  const files: Record<string, string | Uint8Array> = Object.fromEntries(readTemplateFolder());
  files['.template_version'] = 'v6.0.0';
  files['appcenter-build-config.json'] = JSON.stringify(templateBuildConfigurations, null, 4);
  return github.createRepository({
    owner: cloudUser,
    name: repositoryName,
    private: true,
    files,
  });
}

/** The build number of each configuration, in the file's order. */
export function buildNumbers(configFile: string): (string | undefined)[] {
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as {
    configurations: Record<string, { buildNumber?: string }>;
  };
  return Object.values(config.configurations).map((configuration) => configuration.buildNumber);
}
