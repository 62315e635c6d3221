/*
 * Keeps a project's native capability choices as MobX state and works out which are in use, which
 * for several of them means chosen by the user or required by a package. `initialize` loads the
 * plain values, waits for the Firebase files, then sets the hash that marks the store as
 * initialized. A reaction hands the combined answers to the dependency and permission
 * collaborators whenever one of them changes. State leaves as flags per platform, as a full record
 * with absolute paths, or as a fragment with project-relative paths for the persister registered
 * in the constructor.
 */
import {
  action,
  comparer,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import { systemClock, type Clock } from '../../core/clock';
import type { CapabilitiesConfiguration } from '../../core/config/project-configuration';
import { FatalError } from '../../core/errors';
import type { PathHelper } from '../../core/path';
import { toAbsoluteProjectPath, toRelativeProjectPath } from '../../core/shared/project-paths';
import { Platform } from '../../core/shared/platform';
import {
  validateAndroidWebLinkHost,
  validateDeepLinkScheme,
  validateMapsApiKey,
} from '../../core/validation/text-validators';
import { validatedValue } from '../../core/validation/validated-value';
import type { FsApi } from '../../host/host-api';
import type { CapabilityPermissions } from '../permissions/capability-permissions';
import type {
  CapabilitiesRecord,
  CapabilityFlags,
  StoredCapabilities,
} from './capabilities-record';
import type { CapabilitiesToDependenciesProvider } from './capabilities-to-dependencies-provider';
import type { CapabilityChoices } from './capability-choices';
import type { DependenciesToCapabilitiesMapper } from './dependencies-to-capabilities-mapper';
import { FirebaseCapability, missingProjectPath } from './firebase-capability';
import { FirebaseConfigChecks } from './firebase-config-checks';
import { webLinkComponents, webLinkValue, type WebLinkComponents } from './web-link';

/** What the capability store needs of the host. */
export interface CapabilityHost {
  /**
   * `readText` goes beyond what `FirebaseCapability` asks of its host; the same `fs` is also
   * handed to `FirebaseConfigChecks`.
   */
  fs: Pick<FsApi, 'exists' | 'readText' | 'mkdir' | 'copy' | 'rm'>;
  path: PathHelper;
}

export type CapabilitiesFragment = { capabilities: StoredCapabilities };

/** The project configuration's writer, as far as this store uses it. */
export interface CapabilitiesPersister {
  register(provider: { getConfigurationForPersistence(): CapabilitiesFragment }): void;
  persist(): void | Promise<void>;
}

/** The packages that make capabilities required; absent, nothing is required. */
export type RequiredCapabilities = Pick<
  DependenciesToCapabilitiesMapper,
  | 'firebaseRequired'
  | 'pushNotificationRequired'
  | 'crashlyticsRequired'
  | 'mapsRequired'
  | 'localNotificationsRequired'
>;

/** The permissions store's step that adds what maps and the capabilities need. */
export interface RequiredPermissionsStep {
  addRequiredPermissions(): void;
}

/** The slice of the merged project configuration this store reads. */
export interface CapabilitiesConfigurationSource {
  readonly capabilities?: CapabilitiesConfiguration;
}

/**
 * The native capabilities chosen for the current named configuration, with those that the
 * project's native dependencies require. The Firebase files are copies inside the project.
 */
export class CapabilityStore {
  /**
   * Empty until the first load. Firebase paths are made relative to it when saved, and choosing a
   * Firebase file fails while it is empty.
   */
  projectPath = '';
  readonly deepLinkScheme = validatedValue('', validateDeepLinkScheme);
  readonly deepLinkAndroidWebLinkUrl = validatedValue('', validateAndroidWebLinkHost);
  usesDeepLink = false;
  readonly maps = validatedValue('', validateMapsApiKey);
  usesAppCenterOTA = false;
  usesNativeOTA = false;
  readonly firebaseCapability: FirebaseCapability;
  /**
   * The `chosen` fields hold only the user's own choice. What a package requires is added in the
   * getters, so the choice survives while a requirement overrides it.
   */
  private chosenMaps = false;
  private chosenMapsIos = false;
  private chosenLocalNotifications = false;
  /**
   * Empty until the first load has finished, then the clock reading taken at the end of the latest
   * load, as text.
   */
  private hash = '';
  private readonly firebaseChecks: FirebaseConfigChecks;
  private readonly stopUpdating: IReactionDisposer;

  constructor(
    private readonly host: CapabilityHost,
    private readonly capabilityPermissions: CapabilityPermissions,
    private readonly capabilitiesToDependencies: CapabilitiesToDependenciesProvider,
    private readonly dependenciesToCapabilities?: RequiredCapabilities,
    private readonly persister?: CapabilitiesPersister,
    private readonly permissionsStore?: RequiredPermissionsStep,
    private readonly clock: Clock = systemClock,
  ) {
    this.firebaseCapability = new FirebaseCapability(host);
    this.firebaseChecks = new FirebaseConfigChecks(host.fs);
    // Must run before the reaction below is created: the reaction can only follow getters whose
    // sources are already observable. The private names are listed as a type argument because
    // TypeScript would otherwise reject them as keys.
    makeObservable<
      CapabilityStore,
      'chosenMaps' | 'chosenMapsIos' | 'chosenLocalNotifications' | 'hash' | 'load' | 'finishLoad'
    >(this, {
      projectPath: observable,
      usesDeepLink: observable,
      usesAppCenterOTA: observable,
      usesNativeOTA: observable,
      chosenMaps: observable,
      chosenMapsIos: observable,
      chosenLocalNotifications: observable,
      hash: observable,
      initialized: computed,
      instanceHash: computed,
      deepLinkAndroidWebLinkAsUrlComponents: computed,
      usesAndroidWebLink: computed,
      requiresMaps: computed,
      usesMaps: computed,
      usesMapsIos: computed,
      firebaseAndroid: computed,
      firebaseIos: computed,
      requiresFirebase: computed,
      usesFirebase: computed,
      requiresPushNotifications: computed,
      usesPushNotifications: computed,
      requiresCrashlytics: computed,
      usesCrashlytics: computed,
      requiresLocalNotifications: computed,
      usesLocalNotifications: computed,
      collectAndroid: computed,
      collectIos: computed,
      setDeepLinkScheme: action,
      setDeepLinkAndroidWebLinkHost: action,
      setMaps: action,
      enableNativeOTA: action,
      load: action,
      finishLoad: action,
    });
    // Reads the combined getters, so a change in the user's choices or in the required packages
    // triggers it. The expression builds a new object on each run; the structural comparison keeps
    // an unchanged set of five flags from being sent again. Firing at once gives both
    // collaborators the initial state during construction.
    this.stopUpdating = reaction(
      (): CapabilityChoices => ({
        pushNotifications: this.usesPushNotifications,
        crashlytics: this.usesCrashlytics,
        localNotifications: this.usesLocalNotifications,
        mapsIos: this.usesMapsIos,
        maps: this.usesMaps,
      }),
      (choices) => {
        this.capabilitiesToDependencies.update(choices);
        this.capabilityPermissions.update(choices);
      },
      { fireImmediately: true, equals: comparer.structural },
    );
    // Comes last, so a persister that asks for the configuration straight away finds the store
    // fully set up.
    this.persister?.register(this);
  }

  get initialized(): boolean {
    // Stays true while a later `initialize` is still running; it is `instanceHash` that is written
    // again at the end of each load.
    return this.hash !== '';
  }

  get instanceHash(): string {
    return this.hash;
  }

  get deepLinkAndroidWebLinkAsUrlComponents(): WebLinkComponents {
    return webLinkComponents(this.deepLinkAndroidWebLinkUrl.value);
  }

  get usesAndroidWebLink(): boolean {
    return this.deepLinkAndroidWebLinkUrl.value !== '';
  }

  /**
   * Without a mapper nothing counts as required, and the user's choice alone decides.
   */
  get requiresMaps(): boolean {
    return this.dependenciesToCapabilities?.mapsRequired ?? false;
  }

  get usesMaps(): boolean {
    // A requirement wins over the choice: with `mapsRequired` true and `chosenMaps` false the
    // result is true.
    return this.requiresMaps || this.chosenMaps;
  }

  set usesMaps(value: boolean) {
    // Records the choice only. Setting false while a package requires maps leaves `usesMaps` true,
    // and the stored false takes effect once the requirement goes.
    this.chosenMaps = value;
  }

  /** Apple maps are never required. */
  get usesMapsIos(): boolean {
    return this.chosenMapsIos;
  }

  set usesMapsIos(value: boolean) {
    this.chosenMapsIos = value;
  }

  get firebaseAndroid(): string {
    return this.firebaseCapability.androidConfig;
  }

  get firebaseIos(): string {
    return this.firebaseCapability.iosConfig;
  }

  get requiresFirebase(): boolean {
    return this.dependenciesToCapabilities?.firebaseRequired ?? false;
  }

  /**
   * Firebase has no switch of its own: it is on when a package requires it, or when push
   * notifications or Crashlytics are chosen.
   */
  get usesFirebase(): boolean {
    return this.requiresFirebase || this.firebaseCapability.usesFirebase;
  }

  get requiresPushNotifications(): boolean {
    return this.dependenciesToCapabilities?.pushNotificationRequired ?? false;
  }

  get usesPushNotifications(): boolean {
    return this.requiresPushNotifications || this.firebaseCapability.usesPushNotifications;
  }

  set usesPushNotifications(value: boolean) {
    // The choice lives in `FirebaseCapability`, which derives its own `usesFirebase` from it, so
    // this store keeps no second copy.
    this.firebaseCapability.usesPushNotifications = value;
  }

  get requiresCrashlytics(): boolean {
    return this.dependenciesToCapabilities?.crashlyticsRequired ?? false;
  }

  get usesCrashlytics(): boolean {
    return this.requiresCrashlytics || this.firebaseCapability.usesCrashlytics;
  }

  set usesCrashlytics(value: boolean) {
    this.firebaseCapability.usesCrashlytics = value;
  }

  /** Push notifications are delivered through local notifications. */
  get requiresLocalNotifications(): boolean {
    // Uses the combined push answer, so merely choosing push makes local notifications required.
    // Turning push off again falls back to the packages and to `chosenLocalNotifications`, which
    // was not touched.
    return (
      (this.dependenciesToCapabilities?.localNotificationsRequired ?? false) ||
      this.usesPushNotifications
    );
  }

  get usesLocalNotifications(): boolean {
    return this.requiresLocalNotifications || this.chosenLocalNotifications;
  }

  set usesLocalNotifications(value: boolean) {
    this.chosenLocalNotifications = value;
  }

  get collectAndroid(): CapabilityFlags {
    return this.flagsFor(this.firebaseAndroid !== '');
  }

  get collectIos(): CapabilityFlags {
    return this.flagsFor(this.firebaseIos !== '');
  }

  /** Restores the choices of the configuration; nothing is written. */
  async initialize(
    configuration: CapabilitiesConfigurationSource,
    projectPath: string,
    enableNativeOta = false,
  ): Promise<void> {
    // A configuration without capabilities loads as an empty one, which resets the choices to off
    // and the values to empty.
    const stored = configuration.capabilities ?? {};
    this.firebaseChecks.clear();
    // Runs before the first await, so `projectPath` and the plain choices are already in place
    // when the caller receives the promise.
    this.load(stored, projectPath, enableNativeOta);
    // An absent path stays empty instead of being resolved against the project, because an empty
    // string means there is no file.
    const absolute = (value: string | undefined) =>
      value ? toAbsoluteProjectPath(this.host.path, projectPath, value) : '';
    await this.firebaseCapability.initialize(
      absolute(stored.firebaseAndroid?.value),
      absolute(stored.firebaseIos?.value),
    );
    // Reached only if the Firebase step succeeded; a rejection there leaves the hash as it was, so
    // a first load that fails does not count as initialized.
    this.finishLoad(stored);
    // The permissions store loaded before these choices; what they imply is added now.
    this.permissionsStore?.addRequiredPermissions();
  }

  setDeepLinkScheme(value: string): void {
    this.deepLinkScheme.value = value;
  }

  setDeepLinkAndroidWebLinkHost(value: string): void {
    this.deepLinkAndroidWebLinkUrl.value = value;
  }

  setMaps(value: string): void {
    this.maps.value = value;
  }

  setFirebaseAndroidConfig(path: string): Promise<string> {
    // An empty path removes the current choice, and the path already in use is returned without
    // copying. The result is the path of the copy, not of the file passed in. Nothing is saved
    // here; that takes a separate `persist`.
    return this.firebaseCapability.setAndroidConfig(this.projectPath, path);
  }

  setFirebaseIosConfig(path: string): Promise<string> {
    return this.firebaseCapability.setIosConfig(this.projectPath, path);
  }

  /**
   * Whether every capability in use is configured. A value still being validated, or a
   * Firebase file still being read, counts as invalid; asked again, the answer follows.
   */
  hasValidCapabilities(appIdentifier: string): boolean {
    // A bad value matters only while its capability is on, so a malformed scheme does not block a
    // project with deep links turned off.
    if (this.usesDeepLink && !this.deepLinkScheme.isValid) return false;
    if (this.usesMaps && !this.maps.isValid) return false;
    // Firebase files left over from an earlier choice are not examined when nothing uses Firebase.
    if (!this.usesFirebase) return true;
    if (!this.firebaseCapability.isValid) return false;
    const android = this.firebaseAndroid;
    const ios = this.firebaseIos;
    // One platform may lack a file, since the check above guarantees that at least one is present.
    // An empty answer means the file was accepted. With only an Android file, the iOS half passes
    // without being asked.
    return (
      (!android || this.firebaseChecks.answer(Platform.Android, android, appIdentifier) === '') &&
      (!ios || this.firebaseChecks.answer(Platform.Ios, ios, appIdentifier) === '')
    );
  }

  /** `hasValidCapabilities` once every validation and file check has answered. */
  async checkCapabilities(appIdentifier: string): Promise<boolean> {
    // An empty path short-circuits to an empty string, which `Promise.all` accepts as already
    // settled. The results are ignored here, because the synchronous method below weighs them by
    // what is in use.
    await Promise.all([
      this.deepLinkScheme.validationResultAsync,
      this.maps.validationResultAsync,
      this.firebaseAndroid &&
        this.firebaseChecks.check(Platform.Android, this.firebaseAndroid, appIdentifier),
      this.firebaseIos && this.firebaseChecks.check(Platform.Ios, this.firebaseIos, appIdentifier),
    ]);
    return this.hasValidCapabilities(appIdentifier);
  }

  /** Turns CodePush updates off and the platform's own updates on, and saves. */
  enableNativeOTA(): Promise<void> {
    this.usesAppCenterOTA = false;
    this.usesNativeOTA = true;
    // The saved fragment leaves out the native flag, so it lasts until the next `initialize`,
    // which takes it from its own argument.
    return Promise.resolve(this.persister?.persist());
  }

  async persist(): Promise<void> {
    // An initialized store without a project path could not turn its Firebase paths into relative
    // ones, so saving stops before the persister is called.
    if (this.initialized && !this.projectPath) throw new FatalError(missingProjectPath);
    await this.persister?.persist();
  }

  /** The capabilities with absolute Firebase paths, native updates included. */
  collect(): CapabilitiesRecord {
    return {
      deepLink: {
        value: this.deepLinkScheme.value,
        enabled: this.usesDeepLink,
        android: { webLinks: [this.deepLinkAndroidWebLinkAsUrlComponents] },
      },
      maps: { value: this.maps.value, enabled: this.usesMaps },
      mapsIos: { enabled: this.usesMapsIos },
      pushNotifications: { enabled: this.usesPushNotifications },
      crashlytics: { enabled: this.usesCrashlytics },
      firebaseAndroid: { value: this.firebaseAndroid, enabled: this.usesFirebase },
      firebaseIos: { value: this.firebaseIos, enabled: this.usesFirebase },
      localNotifications: { enabled: this.usesLocalNotifications },
      appCenterOTA: { enabled: this.usesAppCenterOTA },
      nativeOTA: { enabled: this.usesNativeOTA },
    };
  }

  /** Native updates follow the start-up switch at every load, so they are never stored. */
  getConfigurationForPersistence(): CapabilitiesFragment {
    // `collect` builds new objects on each call, so the paths can be overwritten below without
    // changing the store.
    const { nativeOTA: _nativeOTA, ...capabilities } = this.collect();
    // Keeps an empty path empty, matching `initialize`, which turns stored paths back into
    // absolute ones.
    const relative = (absolute: string) =>
      absolute && toRelativeProjectPath(this.host.path, this.projectPath, absolute);
    capabilities.firebaseAndroid.value = relative(capabilities.firebaseAndroid.value);
    capabilities.firebaseIos.value = relative(capabilities.firebaseIos.value);
    return { capabilities };
  }

  dispose(): void {
    // Later changes still alter this store but no longer reach the dependency and permission
    // collaborators.
    this.stopUpdating();
  }

  private flagsFor(hasFirebaseFile: boolean): CapabilityFlags {
    // Push and Crashlytics need the file of the platform asked about, while the two Firebase flags
    // are the same in both results. With push chosen and only an Android file, `collectAndroid`
    // reports push as true and `collectIos` as false, yet both report `firebaseAndroid` and
    // `localNotifications` as true.
    return {
      deepLink: this.usesDeepLink,
      maps: this.usesMaps,
      mapsIos: this.usesMapsIos,
      pushNotifications: this.usesPushNotifications && hasFirebaseFile,
      crashlytics: this.usesCrashlytics && hasFirebaseFile,
      firebaseAndroid: this.usesFirebase && this.firebaseAndroid !== '',
      firebaseIos: this.usesFirebase && this.firebaseIos !== '',
      localNotifications: this.usesLocalNotifications,
      appCenterOTA: this.usesAppCenterOTA,
      nativeOTA: this.usesNativeOTA,
    };
  }

  /**
   * Runs as one action, so the reaction sees the finished set of choices: a configuration that
   * turns on both maps and push causes one update, not one per assignment.
   */
  private load(
    stored: CapabilitiesConfiguration,
    projectPath: string,
    enableNativeOta: boolean,
  ): void {
    this.projectPath = projectPath;
    this.deepLinkScheme.value = stored.deepLink?.value ?? '';
    // Only the first web link is read, in step with `collect`, which writes a list of one.
    this.deepLinkAndroidWebLinkUrl.value = webLinkValue(stored.deepLink?.android?.webLinks?.[0]);
    this.usesDeepLink = stored.deepLink?.enabled ?? false;
    this.maps.value = stored.maps?.value ?? '';
    this.chosenMaps = stored.maps?.enabled ?? false;
    this.chosenMapsIos = stored.mapsIos?.enabled ?? false;
    // The `enabled` flags stored beside the Firebase files are not read back, because
    // `usesFirebase` is derived from these two choices and the packages.
    this.firebaseCapability.usesPushNotifications = stored.pushNotifications?.enabled ?? false;
    this.firebaseCapability.usesCrashlytics = stored.crashlytics?.enabled ?? false;
    this.usesNativeOTA = enableNativeOta;
  }

  private finishLoad(stored: CapabilitiesConfiguration): void {
    this.chosenLocalNotifications = stored.localNotifications?.enabled ?? false;
    this.usesAppCenterOTA = stored.appCenterOTA?.enabled ?? false;
    // Set last, so whoever watches `initialized` or `instanceHash` finds the other values loaded.
    this.hash = String(this.clock.now());
  }
}
