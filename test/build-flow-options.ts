/*
 * Assembles the input of a build flow for tests from real file and process access and hand-made
 * stores. A test first makes a project folder, then calls flowOptions, which writes produced
 * pictures into that folder and gathers the stub stores into one BuildOptions; runStoppedWhen can
 * then drive a controller and stop it midway. Sources that a test did not set up throw when they
 * are used, so a flow that strays to them fails visibly. The caller owns the root folder, as
 * nothing here removes it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { observable, when } from 'mobx';
import type { Clock } from '../src/core/clock';
import { LoggerProvider } from '../src/core/logging/logger-provider';
import { createPathHelper } from '../src/core/path';
import { Platform } from '../src/core/shared/platform';
import type { CapabilitiesRecord } from '../src/native/capabilities/capabilities-record';
import { DependencyLoadState } from '../src/native/dependencies/dependency-load-state';
import type { KorvelFerrowApi } from '../src/native/ferrow/korvel-ferrow-api';
import type { ProducedImage } from '../src/native/images/image-spec';
import { androidTemplateLayout } from '../src/native/layout/android-template-layout';
import { iosTemplateLayout } from '../src/native/layout/ios-template-layout';
import { P12Util } from '../src/native/signing/p12-util';
import { FileSystemProjectTemplateApi } from '../src/native/template-source/file-system-project-template-api';
import type { ProjectTemplateApi } from '../src/native/template-source/project-template-api';
import { FerrowVersionInfo } from '../src/native/template-version/ferrow-version-info';
import type {
  BuildController,
  BuildOptions,
  FlowAppCenterStore,
  FlowCapabilityStore,
  FlowNativeDependenciesStore,
  FlowProjectStore,
} from '../src/pipeline/flows/build-options';
import type { GitHubTemplateSource } from '../src/pipeline/flows/template-sources';
import { BuildProgressHolder } from '../src/pipeline/progress/build-progress-holder';
import { InstantClock } from './instant-clock';
import { testPng } from './template-staging';
import { nodeFs } from './node-fs';
import { createTestHost, nodeProc, nodeSystemInfo } from './node-host';

/**
 * Uses the separator of the machine that runs the tests, so its paths match those made with node's
 * join.
 */
export const hostPath = createPathHelper(sep);

/**
 * A default that fails on use: it is passed on as a function, so it throws only if the template
 * source asks for the API that would make a template.
 */
const templateIsThere = (): KorvelFerrowApi => {
  throw new Error('The template is there already');
};

/** The local template source of a folder that holds the template already. */
export function localTemplateSource(
  templateDir: string,
  korvelFerrowApi: () => KorvelFerrowApi = templateIsThere,
): FileSystemProjectTemplateApi {
  return new FileSystemProjectTemplateApi(
    () => templateDir,
    createTestHost(),
    hostPath,
    korvelFerrowApi,
    { isBranchChanged: false, templateBranch: 'master' },
  );
}

/** A project folder with its project file, and the produced pictures the stores would hold. */
export function makeProjectFolder(root: string): { projectDir: string; kprPath: string } {
  const projectDir = join(root, 'project');
  // The recursive option creates every missing parent, the project folder included, and accepts
  // folders that already exist. producedImages writes into this folder and does not create it.
  mkdirSync(join(projectDir, 'nativemobile', 'pictures'), { recursive: true });
  const kprPath = join(projectDir, 'shop.kpr');
  // An empty JSON object is enough for a project file here; calling again with the same root
  // overwrites it.
  writeFileSync(kprPath, '{}');
  return { projectDir, kprPath };
}

/** One produced picture for the first icon row of each platform and for one splash row. */
export function producedImages(projectDir: string, kind: 'icons' | 'splash') {
  // Taking the first row of each platform gives two pictures per kind, enough for a flow to have
  // something to copy on both sides.
  const rows =
    kind === 'icons'
      ? [iosTemplateLayout.appIcons[0]!, androidTemplateLayout.appIcons[0]!]
      : [iosTemplateLayout.splashScreenImages[0]!, androidTemplateLayout.splashScreenImages[0]!];
  const images = rows.map((row): [string, ProducedImage] => {
    // A slash in a row name would point to a subfolder that does not exist, so a row called "a/b"
    // is stored as "a-b.png". The map key keeps the original name.
    const path = join(projectDir, 'nativemobile', 'pictures', `${row.name.replace('/', '-')}.png`);
    writeFileSync(path, testPng);
    return [row.name, { ...row, path }];
  });
  // With deep set to false the map itself is observable, but its values stay the plain objects
  // given here.
  return observable.map<string, ProducedImage>(images, { deep: false });
}

/**
 * Given fields replace whole entries, not parts of them: passing deepLink drops the default
 * android links unless they are repeated. By default the deep link is the one capability switched
 * on.
 */
export function capabilitiesRecord(fields: Partial<CapabilitiesRecord> = {}): CapabilitiesRecord {
  return {
    deepLink: { value: 'shop', enabled: true, android: { webLinks: [{ host: '', path: '' }] } },
    maps: { value: '', enabled: false },
    mapsIos: { enabled: false },
    pushNotifications: { enabled: false },
    crashlytics: { enabled: false },
    firebaseAndroid: { value: '', enabled: false },
    firebaseIos: { value: '', enabled: false },
    localNotifications: { enabled: false },
    appCenterOTA: { enabled: false },
    nativeOTA: { enabled: false },
    ...fields,
  };
}

/**
 * Spread into separate objects for iOS and Android, so changing one platform's flags leaves the
 * other's alone.
 */
const noFlags = {
  deepLink: false,
  maps: false,
  mapsIos: false,
  pushNotifications: false,
  crashlytics: false,
  firebaseAndroid: false,
  firebaseIos: false,
  localNotifications: false,
  appCenterOTA: false,
  nativeOTA: false,
};

/** The capability settings the flows read, from a capabilities record. */
export function capabilityStoreOf(record: CapabilitiesRecord = capabilitiesRecord()) {
  // Apart from collect, the values are read from the record now. Changing the record afterwards
  // shows up in collect but not in flags such as usesMaps, so prepare the record before calling.
  // In the two platform collections just the deep link follows the record; the other flags stay
  // false.
  const store: FlowCapabilityStore = {
    collect: () => record,
    collectIos: { ...noFlags, deepLink: record.deepLink.enabled },
    collectAndroid: { ...noFlags, deepLink: record.deepLink.enabled },
    hasValidCapabilities: () => true,
    usesAppCenterOTA: record.appCenterOTA.enabled,
    usesDeepLink: record.deepLink.enabled,
    deepLinkScheme: { value: record.deepLink.value } as FlowCapabilityStore['deepLinkScheme'],
    usesAndroidWebLink: false,
    deepLinkAndroidWebLinkAsUrlComponents: { host: '', path: '' },
    usesMaps: record.maps.enabled,
    usesMapsIos: record.mapsIos.enabled,
    maps: { value: record.maps.value } as FlowCapabilityStore['maps'],
    usesFirebase: record.firebaseIos.enabled || record.firebaseAndroid.enabled,
    firebaseIos: record.firebaseIos.value,
    firebaseAndroid: record.firebaseAndroid.value,
    usesPushNotifications: record.pushNotifications.enabled,
    usesLocalNotifications: record.localNotifications.enabled,
  };
  return store;
}

/** Native dependencies that the platform version cannot collect: the flows skip the reload. */
export function dependenciesStore(
  dependencies: Record<string, string> = {},
): FlowNativeDependenciesStore & { aborted: number } {
  const store = {
    state: DependencyLoadState.NotSupported,
    error: undefined as unknown,
    dependencies,
    aborted: 0,
    reload: async () => dependencies,
    abort: async () => {
      // Counts on the returned object itself, so a test can read aborted after the run. A spread
      // copy of the store would keep the count it had when copied.
      store.aborted++;
    },
  };
  return store;
}

/** App Center switched off: the flows never reach its client. */
export const appCenterOff: FlowAppCenterStore = {
  enabled: false,
  // A getter throws on reading, not on creation. Spreading appCenterOff would read it and throw,
  // so build variants field by field.
  get client(): never {
    throw new Error('App Center is off');
  },
  owner: undefined,
  iOSAppName: undefined,
  androidAppName: undefined,
  setupAppCenter: () => Promise.reject(new Error('App Center is off')),
};

/**
 * Just the project folder, project file and template API are required. Leaving out githubApi or
 * localTemplateDir also switches off the matching feature in the options.
 */
export interface FlowTestSetup {
  projectDir: string;
  kprPath: string;
  api: ProjectTemplateApi;
  githubApi?: GitHubTemplateSource;
  localTemplateDir?: string;
  appCenterStore?: FlowAppCenterStore;
  clock?: Clock;
}

/** Options of a build of the "Shop" app on both platforms, with App Center off. */
export function flowOptions(
  setup: FlowTestSetup,
  fields: Partial<BuildOptions> = {},
): BuildOptions {
  // Local development follows from the setup: it is enabled exactly when localTemplateDir is not
  // undefined.
  const projectStore: FlowProjectStore = {
    appName: 'Shop',
    devAppName: 'Dev-Shop',
    appIdentifier: 'com.example.shop',
    bundleName: { main: 'Shop', dev: 'ShopDev' },
    deviceTarget: { phone: true, tablet: false },
    orientation: { portrait: true, landscape: false },
    korvelVersion: '9.5.0',
    kprPath: setup.kprPath,
    hermesEnabled: true,
    cookieEncryptionEnabled: false,
    enabledForLocalDevelopment: setup.localTemplateDir !== undefined,
    localTemplateDir: setup.localTemplateDir,
  };
  // One clock serves both the certificate tool and the flow's services, so a test that passes its
  // own sees the waits of both in one place.
  const clock = setup.clock ?? new InstantClock();
  // The project folder must exist already, since both producedImages calls write files while this
  // object is built, even if fields replaces the image stores. The closing spread of fields swaps
  // whole top-level entries: a given services object replaces all of the services, the clock
  // included.
  return {
    projectStore,
    appCenterStore: setup.appCenterStore ?? appCenterOff,
    gitHubStore: { enabled: setup.githubApi !== undefined },
    fontStore: { collectFonts: () => [] },
    capabilityStore: capabilityStoreOf(),
    iconsStore: { images: producedImages(setup.projectDir, 'icons') },
    splashScreenStore: { images: producedImages(setup.projectDir, 'splash') },
    nativeDependenciesStore: dependenciesStore(),
    nativePermissionsStore: {
      permissions: [
        {
          title: 'Camera',
          name: 'android.permission.CAMERA',
          platform: Platform.Android,
          required: false,
        },
      ],
    },
    backwardsCompatibilityProvider: { supportsSplitCapabilities: true },
    ferrowVersionInfoProvider: new FerrowVersionInfo({ isBranchChanged: false }),
    progressHolder: new BuildProgressHolder(
      { projectDir: setup.projectDir },
      (folder, platform) => join(folder, 'nativemobile/builds', platform, 'appstore'),
      (folder, platform) =>
        join(folder, 'nativemobile/builds', platform, 'appstore', 'release.zip'),
      hostPath,
    ),
    appVersion: '1.2.0',
    buildNumber: '7',
    runtimeUrl: 'https://shop.example.com',
    commitKorvelAssets: false,
    skipBuildApps: true,
    buildAndroid: true,
    buildIos: true,
    projectTemplateApiProvider: {
      api: setup.api,
      // Evaluated at each read, so a test without GitHub can still build its options; the error
      // appears when a flow asks for the source.
      get githubApi(): GitHubTemplateSource {
        if (!setup.githubApi) throw new Error('No GitHub source in this test');
        return setup.githubApi;
      },
    },
    services: {
      files: { fs: nodeFs, path: hostPath, lineSeparator: '\n' },
      buildTool: { proc: nodeProc, system: nodeSystemInfo },
      certificates: new P12Util(LoggerProvider.logger('p12util'), nodeFs, clock),
      clock,
    },
    ...fields,
  };
}

/** Runs the build and stops it once `condition` holds; resolves when the run and the stop ended. */
export async function runStoppedWhen(
  controller: BuildController,
  condition: () => boolean,
): Promise<void> {
  let stopped: Promise<void> | undefined;
  // Registered before the start so that no change is missed. MobX checks the condition at once and
  // again when observables it read change, so it must read observable state; the effect runs a
  // single time. A condition that is already true calls stop before start.
  when(condition, () => (stopped = controller.stop()));
  await controller.start();
  // Waits for the stop as well, which may outlast the run. If the condition did not hold during
  // the run, stopped is undefined and this passes straight through.
  await stopped;
}
