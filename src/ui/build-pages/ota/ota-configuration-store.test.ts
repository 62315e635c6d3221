/*
 * Tests OtaConfigurationStore against a fake readiness source and a fake clock, so that the waits
 * between retries take no real time. The first group follows the check itself through its
 * attempts, up to a last failure. The second lets the check finish and then compares the reasons,
 * the button state, the callout and the platform message for one set of inputs. Because the
 * constructor starts the check, a test has to drive the clock before it can read the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../test/fake-clock';
import { Platform } from '../../../core/shared/platform';
import { OtaConfigurationStore, otaReasonTexts } from './ota-configuration-store';

/**
 * Shared between tests and never asserted on, as its recorded calls add up. The test that looks at
 * logging makes its own logger.
 */
const quiet = { info: vi.fn(), error: vi.fn() };

/**
 * The failures are counted per call, not per attempt. One attempt asks for two platforms, so a
 * count of 2 makes the first attempt fail and the second succeed. A platform without an answer
 * counts as not configured.
 */
function readiness(answers: Partial<Record<Platform, boolean>>, failures = 0) {
  let failing = failures;
  return {
    isBuildConfigured: vi.fn(async (platform: Platform, branch: string) => {
      // A wrong branch rejects the call, which the store takes for a failed attempt; the test then
      // finds a store that is still loading.
      expect(branch).toBe('master');
      if (failing > 0) {
        failing--;
        throw new Error('App Center unreachable');
      }
      return answers[platform] ?? false;
    }),
  };
}

/**
 * Returns a store whose readiness check has already answered, so that loading no longer hides the
 * reasons.
 */
async function readyStore(
  answers: Partial<Record<Platform, boolean>>,
  enabled = true,
  version = '1.0.0',
) {
  const clock = new FakeClock();
  const store = new OtaConfigurationStore(readiness(answers), enabled, { clock, logger: quiet });
  store.appVersion.value = version;
  await clock.runAll();
  return store;
}

describe('the readiness check', () => {
  it('waits 4000 ms between attempts and is ready once an attempt answers', async () => {
    const clock = new FakeClock();
    const source = readiness({ [Platform.Android]: true }, 2);
    const store = new OtaConfigurationStore(source, true, { clock, logger: quiet });
    await clock.advance(0);
    expect(store).toMatchObject({ storeLoading: true, buildButtonText: 'Loading...' });
    // The two calls so far are the first attempt, one for each platform. After 3999 ms there is
    // still no retry; one millisecond more starts the second attempt and brings the count to 4.
    await clock.advance(3999);
    expect(source.isBuildConfigured).toHaveBeenCalledTimes(2);
    await clock.advance(1);
    expect(source.isBuildConfigured).toHaveBeenCalledTimes(4);
    await clock.advance(4000);
    expect(store).toMatchObject({
      storeLoading: false,
      supportsAndroid: true,
      supportsIos: false,
      buildButtonText: 'Release an OTA update via CodePush',
    });
  });

  it('stays loading, without a callout, when the last of 3 retries fails', async () => {
    const clock = new FakeClock();
    const logger = { info: vi.fn(), error: vi.fn() };
    // One attempt and 3 retries with two calls each make 8 calls, so 10 failures are enough to let
    // no attempt through.
    const source = readiness({ [Platform.Android]: true }, 10);
    const store = new OtaConfigurationStore(source, true, { clock, logger });
    store.appVersion.value = '1.0.0';
    await clock.runAll();
    expect(source.isBuildConfigured).toHaveBeenCalledTimes(8);
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'App Center unreachable' }),
    );
    expect(store).toMatchObject({
      storeLoading: true,
      canBuild: false,
      errorCalloutVisible: false,
      buildButtonText: 'Loading...',
    });
  });
});

describe('why the release button is disabled', () => {
  // A field that a case leaves out takes its default in the test body: boxes ticked, CodePush
  // enabled, version 2.3.4. The reasons are compared in order, so the last case needs the texts to
  // be declared in the order in which the store checks them.
  it.each([
    { name: 'ready', answers: { android: true, ios: true }, reasons: [] },
    {
      name: 'no app ready',
      answers: {},
      reasons: [otaReasonTexts.noAppConfigured],
    },
    {
      name: 'no platform chosen',
      answers: { ios: true },
      untick: true,
      reasons: [otaReasonTexts.noPlatformSelected],
    },
    {
      name: 'an empty version',
      answers: { android: true },
      version: '',
      reasons: [otaReasonTexts.invalidAppVersion],
    },
    {
      name: 'a version that is no semantic version',
      answers: { android: true },
      version: '1.0',
      reasons: [otaReasonTexts.invalidAppVersion],
    },
    {
      name: 'a project without CodePush updates',
      answers: { android: true, ios: true },
      enabled: false,
      reasons: [otaReasonTexts.appCenterNotUsed],
    },
    {
      name: 'everything wrong, in order',
      answers: {},
      untick: true,
      version: 'x',
      enabled: false,
      reasons: Object.values(otaReasonTexts),
    },
  ])('$name', async ({ answers, untick, version, enabled, reasons }) => {
    // The defaults use ?? and not ||, because the empty version of one case must reach the store
    // as it is.
    const store = await readyStore(
      { [Platform.Android]: answers.android, [Platform.Ios]: answers.ios },
      enabled ?? true,
      version ?? '2.3.4',
    );
    if (untick) {
      store.setBuildForAndroid(false);
      store.setBuildForIOS(false);
    }
    expect(store.getHumanReadableReasonForBuildButton()).toEqual(reasons);
    // With loading over, the button and the callout are exact opposites, and an empty list of
    // reasons is what enables the button.
    expect(store.canBuild).toBe(reasons.length === 0);
    expect(store.errorCalloutVisible).toBe(reasons.length > 0);
    expect(store.osSelectorErrorMessage).toBe(
      untick ? 'Please select at least one platform to configure' : undefined,
    );
  });

  it('leaves a platform without a build configuration unselected whatever the box says', async () => {
    const store = await readyStore({ [Platform.Ios]: true });
    // The Android flag keeps its default of true; the selection is false because it also requires
    // a ready app.
    expect(store).toMatchObject({
      buildForAndroid: true,
      androidSelected: false,
      iOSSelected: true,
      canBuild: true,
    });
    store.setBuildForIOS(false);
    expect(store).toMatchObject({ iOSSelected: false, canBuild: true });
  });
});
