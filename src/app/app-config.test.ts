/*
 * Follows start-up values from their raw form to what the application uses. Command line arguments
 * go through `parseSwitches` into `setupGlobals`, whose record is compared with the expected one.
 * The remaining tests call the title and analytics functions directly with versions and settings.
 * No window or real machine probe is involved, as the probe is passed in.
 */
import { describe, expect, it } from 'vitest';
import { chooseAnalyticsSet } from './analytics-set';
import { emptyAnalyticsSettings, readBuildConfig } from './analytics-settings';
import { baseTitle, windowTitle } from './base-title';
import { setupGlobals } from './setup-globals';
import { parseSwitches } from './switches';

/**
 * The probe answers false unless a test gives its own, so rows about switches need only their
 * arguments.
 */
const fill = (argv: string[], probe: () => Promise<boolean | undefined> = async () => false) =>
  setupGlobals({
    startupTimestamp: 1700,
    switches: parseSwitches(argv),
    isRunningInVM: probe,
    analytics: {
      DATA_LAKE_USERNAME: 'u',
      DATA_LAKE_PASSWORD: 'p',
      DATA_LAKE_ENDPOINT: 'https://e',
    },
  });

describe('the app configuration record', () => {
  it('reads every switch as empty text or false when none is given', async () => {
    // The whole record is compared, so a field added to it with a defined value must be added here
    // too.
    expect(await fill([])).toEqual({
      startupTimestamp: 1700,
      javaHome: '',
      kvbuildPath: '',
      korvelVersion: '',
      ferrowGitHubRef: '',
      projectPath: '',
      gitHubTemplateMockVersion: '',
      projectId: '',
      openId: '',
      devMode: false,
      enableNativeOta: false,
      devAppCenterBaseName: '',
      hermesEnabled: false,
      cookieEncryptionEnabled: false,
      canSupportWendril: true,
      isVM: false,
      dataLakeUsername: 'u',
      dataLakePassword: 'p',
      dataLakeEndpoint: 'https://e',
    });
  });

  it.each([
    [['--dev-mode=TRUE'], { devMode: true }],
    [['--dev-mode', 'True'], { devMode: true }],
    [['--dev-mode=yes'], { devMode: false }],
    [['--dev-mode=1'], { devMode: false }],
    [['--dev-mode'], { devMode: false }],
    [['--hermes-enabled', '--project-id', 'ci'], { hermesEnabled: false, projectId: 'ci' }],
    [['--dev-app-center-base-name=MyApps'], { devAppCenterBaseName: 'myapps' }],
    [['--project-path', '/u/p a/app.kpr'], { projectPath: '/u/p a/app.kpr' }],
    [['--java-home=/opt/jdk=17'], { javaHome: '/opt/jdk=17' }],
    [['--kv-build-path', '--korvel-version=8.1'], { kvbuildPath: '', korvelVersion: '8.1' }],
    [
      ['stray', '--open-id', 'CI', '--cookie-encryption-enabled=true'],
      { openId: 'CI', cookieEncryptionEnabled: true },
    ],
    [
      [
        '--ferrow-github-ref=dev',
        '--github-template-mock-version',
        '1.2.3',
        '--enable-native-ota=TRUE',
      ],
      { ferrowGitHubRef: 'dev', gitHubTemplateMockVersion: '1.2.3', enableNativeOta: true },
    ],
  ])('reads %j as %j', async (argv, expected) => {
    // Only the fields a row names are compared. The rows show that just "true", in any letter
    // case, switches a flag on; that a switch followed by another switch takes no value, so
    // `--project-id` still reads `ci`; and that a value is cut at its first `=` only, leaving
    // `/opt/jdk=17` whole.
    expect(await fill(argv)).toMatchObject(expected);
  });

  it('leaves isVM unset when the probe could not answer', async () => {
    const config = await fill([], async () => undefined);
    // `toEqual` treats an undefined field like a missing one, so the key itself is looked up.
    expect('isVM' in config).toBe(false);
  });
});

describe('titles', () => {
  it.each([
    ['1.0.147', ' Pellacor v.1.0.147'],
    ['0.9.0', '[BETA] Pellacor v.0.9.0'],
    ['2.0.0-beta.1', ' Pellacor v.2.0.0-beta.1'],
    ['v1.2.3', ' Pellacor v.v1.2.3'],
    // Not semantic versions: no major number, so below 1.
    ['1.2', '[BETA] Pellacor v.1.2'],
    ['1.2.3-01', '[BETA] Pellacor v.1.2.3-01'],
  ])('version %s gives the base title %j', (version, title) => {
    // Without the beta mark the title still begins with a space. The mark depends on the major
    // number alone: `2.0.0-beta.1` goes without it, `0.9.0` has it.
    expect(baseTitle(version)).toBe(title);
  });

  it('appends " - " and the text, and restores the base title for the empty text', () => {
    expect(windowTitle(' Pellacor v.1.0.0', '/u/p/app.kpr')).toBe(
      ' Pellacor v.1.0.0 - /u/p/app.kpr',
    );
    expect(windowTitle(' Pellacor v.1.0.0', '')).toBe(' Pellacor v.1.0.0');
  });
});

describe('the analytics settings', () => {
  it.each([
    ['1.2.0-beta.1', '', 'dev'],
    ['1.2.0-master.4', '', 'dev'],
    ['1.2.0-alpha', '', 'dev'],
    ['1.2.0-rc.1', '', 'release'],
    ['1.2.0-rc.1', 'staging', 'dev'],
    ['1.2.0', '', 'release'],
  ])('version %s with dev-environment %j uses %s', (version, environment, set) => {
    // A non-empty environment decides by itself: `1.2.0-rc.1` uses `release` alone but `dev` with
    // `staging`.
    expect(chooseAnalyticsSet(version, environment)).toBe(set);
  });

  it('reads both sets from the installation, missing or odd values as empty', () => {
    // The password 3 is not text, so it reads as empty rather than as "3"; the absent `dev` set
    // becomes three empty values.
    expect(
      readBuildConfig({ release: { DATA_LAKE_USERNAME: 'r', DATA_LAKE_PASSWORD: 3 } }),
    ).toEqual({
      release: { ...emptyAnalyticsSettings, DATA_LAKE_USERNAME: 'r' },
      dev: emptyAnalyticsSettings,
    });
    // Settings without any `buildConfig` must still give both sets, so null is read like an empty
    // record instead of throwing.
    expect(readBuildConfig(null)).toEqual({
      release: emptyAnalyticsSettings,
      dev: emptyAnalyticsSettings,
    });
  });
});
