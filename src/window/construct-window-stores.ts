/**
 * The kinds of object the window is made of, in the order they are made. The composition is
 * written once over these kinds; the window's steps make the real stores, tests make fakes.
 */
export interface StoreKinds {
  /**
   * Typed unknown because the interface serves as a list of keys and as the bound of K: a set of
   * kinds must have each key but may give it its own type. A kind added here also needs a step
   * below, which is written by hand, and an entry in the object that constructWindowStores
   * returns, which the compiler asks for.
   */
  uiStore: unknown;
  appConfigStore: unknown;
  releaseNotesStore: unknown;
  baseConfigurationStore: unknown;
  keystore: unknown;
  projectsFilePersister: unknown;
  userConfigProvider: unknown;
  projectConfigurationPersister: unknown;
  tokenFilePersister: unknown;
  tokensStore: unknown;
  ferrowVersionInfo: unknown;
  dependencyCollector: unknown;
  userSettingsStore: unknown;
  projectStore: unknown;
  appCenterStore: unknown;
  gitHubStore: unknown;
  projectTemplateApiProvider: unknown;
  knownDependencyResolver: unknown;
  capabilitiesToDependencies: unknown;
  nativeDependenciesStore: unknown;
  capabilityPermissions: unknown;
  dependenciesToCapabilities: unknown;
  nativePermissionsStore: unknown;
  fontStore: unknown;
  capabilityStore: unknown;
  splashScreenStore: unknown;
  iOSSigningCertificateStore: unknown;
  androidSigningCertificateStore: unknown;
  backwardsCompatibilityProvider: unknown;
  iconsStore: unknown;
  ferrowUpdateStore: unknown;
}

/** One function per object, given the objects it depends on. */
export interface ConstructionSteps<K extends StoreKinds> {
  /**
   * A step without parameters is given no other object, so its place in the order is not forced by
   * data. The steps use method syntax, which lets an implementation declare a narrower parameter
   * type than the one listed.
   */
  uiStore(): K['uiStore'];
  /** May start asking the build tool for the platform version. */
  appConfigStore(): K['appConfigStore'];
  releaseNotesStore(): K['releaseNotesStore'];
  baseConfigurationStore(): K['baseConfigurationStore'];
  /** Over the password store that the app configuration's project id chooses. */
  keystore(appConfigStore: K['appConfigStore']): K['keystore'];
  projectsFilePersister(): K['projectsFilePersister'];
  userConfigProvider(): K['userConfigProvider'];
  /**
   * Handed on as the persister to eleven later steps, setPersister included, so it has to exist
   * before the first of them, projectStore.
   */
  projectConfigurationPersister(
    appConfigStore: K['appConfigStore'],
    baseConfigurationStore: K['baseConfigurationStore'],
  ): K['projectConfigurationPersister'];
  tokenFilePersister(appConfigStore: K['appConfigStore']): K['tokenFilePersister'];
  tokensStore(
    tokenFilePersister: K['tokenFilePersister'],
    keystore: K['keystore'],
  ): K['tokensStore'];
  ferrowVersionInfo(): K['ferrowVersionInfo'];
  dependencyCollector(): K['dependencyCollector'];
  userSettingsStore(
    userConfigProvider: K['userConfigProvider'],
    projectsFilePersister: K['projectsFilePersister'],
  ): K['userSettingsStore'];
  projectStore(
    appConfigStore: K['appConfigStore'],
    userSettingsStore: K['userSettingsStore'],
    persister: K['projectConfigurationPersister'],
  ): K['projectStore'];
  appCenterStore(
    appConfigStore: K['appConfigStore'],
    projectStore: K['projectStore'],
    tokensStore: K['tokensStore'],
    persister: K['projectConfigurationPersister'],
  ): K['appCenterStore'];
  gitHubStore(
    projectStore: K['projectStore'],
    tokensStore: K['tokensStore'],
    persister: K['projectConfigurationPersister'],
  ): K['gitHubStore'];
  projectTemplateApiProvider(
    gitHubStore: K['gitHubStore'],
    projectStore: K['projectStore'],
  ): K['projectTemplateApiProvider'];
  knownDependencyResolver(
    projectTemplateApiProvider: K['projectTemplateApiProvider'],
    ferrowVersionInfo: K['ferrowVersionInfo'],
  ): K['knownDependencyResolver'];
  /** Reads the platform version of the app configuration once, here. */
  capabilitiesToDependencies(appConfigStore: K['appConfigStore']): K['capabilitiesToDependencies'];
  /**
   * Receives capabilitiesToDependencies, while dependenciesToCapabilities in turn receives this
   * store; the two mappings therefore cannot be made side by side.
   */
  nativeDependenciesStore(
    appConfigStore: K['appConfigStore'],
    projectStore: K['projectStore'],
    dependencyCollector: K['dependencyCollector'],
    knownDependencyResolver: K['knownDependencyResolver'],
    capabilitiesToDependencies: K['capabilitiesToDependencies'],
  ): K['nativeDependenciesStore'];
  capabilityPermissions(): K['capabilityPermissions'];
  /** Reads the platform version of the app configuration once, here. */
  dependenciesToCapabilities(
    nativeDependenciesStore: K['nativeDependenciesStore'],
    appConfigStore: K['appConfigStore'],
  ): K['dependenciesToCapabilities'];
  nativePermissionsStore(
    capabilityPermissions: K['capabilityPermissions'],
    dependenciesToCapabilities: K['dependenciesToCapabilities'],
    persister: K['projectConfigurationPersister'],
  ): K['nativePermissionsStore'];
  fontStore(persister: K['projectConfigurationPersister']): K['fontStore'];
  /** Also given the permissions store, which takes what the capabilities require. */
  capabilityStore(
    capabilityPermissions: K['capabilityPermissions'],
    capabilitiesToDependencies: K['capabilitiesToDependencies'],
    dependenciesToCapabilities: K['dependenciesToCapabilities'],
    persister: K['projectConfigurationPersister'],
    nativePermissionsStore: K['nativePermissionsStore'],
  ): K['capabilityStore'];
  /** With the built-in default splash screen. */
  splashScreenStore(persister: K['projectConfigurationPersister']): K['splashScreenStore'];
  iOSSigningCertificateStore(
    tokensStore: K['tokensStore'],
    keystore: K['keystore'],
    persister: K['projectConfigurationPersister'],
  ): K['iOSSigningCertificateStore'];
  androidSigningCertificateStore(
    tokensStore: K['tokensStore'],
    keystore: K['keystore'],
    persister: K['projectConfigurationPersister'],
  ): K['androidSigningCertificateStore'];
  backwardsCompatibilityProvider(
    appConfigStore: K['appConfigStore'],
    projectTemplateApiProvider: K['projectTemplateApiProvider'],
    ferrowVersionInfo: K['ferrowVersionInfo'],
  ): K['backwardsCompatibilityProvider'];
  /** With the built-in default icon and rounded-icon mask. */
  iconsStore(persister: K['projectConfigurationPersister']): K['iconsStore'];
  /**
   * Gathers the ends of several chains; no other step takes the result, so nothing forces an
   * earlier place for it.
   */
  ferrowUpdateStore(
    projectStore: K['projectStore'],
    fontStore: K['fontStore'],
    capabilityStore: K['capabilityStore'],
    backwardsCompatibilityProvider: K['backwardsCompatibilityProvider'],
    ferrowVersionInfo: K['ferrowVersionInfo'],
    projectTemplateApiProvider: K['projectTemplateApiProvider'],
  ): K['ferrowUpdateStore'];
  /** Registers the base configuration store as the persister's last global fragment. */
  setPersister(
    baseConfigurationStore: K['baseConfigurationStore'],
    persister: K['projectConfigurationPersister'],
  ): void;
}

/**
 * Mapped over the keys of StoreKinds, not of K, so extra keys in K do not appear. setPersister has
 * no entry either, since it returns nothing.
 */
export type ConstructedStores<K extends StoreKinds> = { [Key in keyof StoreKinds]: K[Key] };

/** Makes every object of the window once, in its fixed order. */
export function constructWindowStores<K extends StoreKinds>(
  steps: ConstructionSteps<K>,
): ConstructedStores<K> {
  // Each result is a const passed on by name, so a step moved above one of its inputs does not
  // compile. Swapped arguments are caught too: inside this generic function the project store's
  // and the GitHub store's types are unrelated, even if a caller gives both the same one. Steps
  // that share no data keep their order just by this sequence and the test that logs it.
  const uiStore = steps.uiStore();
  // Nine later steps take this store directly, from keystore to backwardsCompatibilityProvider, so
  // it is made near the start.
  const appConfigStore = steps.appConfigStore();
  const releaseNotesStore = steps.releaseNotesStore();
  const baseConfigurationStore = steps.baseConfigurationStore();
  const keystore = steps.keystore(appConfigStore);
  const projectsFilePersister = steps.projectsFilePersister();
  const userConfigProvider = steps.userConfigProvider();
  // Kept under a short local name; the returned object gives it back as
  // projectConfigurationPersister.
  const persister = steps.projectConfigurationPersister(appConfigStore, baseConfigurationStore);
  const tokenFilePersister = steps.tokenFilePersister(appConfigStore);
  // One long chain runs through here: appConfigStore, keystore, tokensStore, gitHubStore,
  // projectTemplateApiProvider, knownDependencyResolver, nativeDependenciesStore,
  // dependenciesToCapabilities, nativePermissionsStore, capabilityStore, ferrowUpdateStore. Each
  // takes the one before it, so none of these can change places.
  const tokensStore = steps.tokensStore(tokenFilePersister, keystore);
  // Takes no input but is needed by three later steps: knownDependencyResolver,
  // backwardsCompatibilityProvider and ferrowUpdateStore.
  const ferrowVersionInfo = steps.ferrowVersionInfo();
  const dependencyCollector = steps.dependencyCollector();
  const userSettingsStore = steps.userSettingsStore(userConfigProvider, projectsFilePersister);
  const projectStore = steps.projectStore(appConfigStore, userSettingsStore, persister);
  const appCenterStore = steps.appCenterStore(appConfigStore, projectStore, tokensStore, persister);
  const gitHubStore = steps.gitHubStore(projectStore, tokensStore, persister);
  const projectTemplateApiProvider = steps.projectTemplateApiProvider(gitHubStore, projectStore);
  const knownDependencyResolver = steps.knownDependencyResolver(
    projectTemplateApiProvider,
    ferrowVersionInfo,
  );
  // The whole composition runs without an await, so an asynchronous answer to a request that the
  // appConfigStore step started cannot arrive before this step runs. Moving the step further down
  // within the function would not change which platform version it sees for that reason.
  const capabilitiesToDependencies = steps.capabilitiesToDependencies(appConfigStore);
  const nativeDependenciesStore = steps.nativeDependenciesStore(
    appConfigStore,
    projectStore,
    dependencyCollector,
    knownDependencyResolver,
    capabilitiesToDependencies,
  );
  const capabilityPermissions = steps.capabilityPermissions();
  // Has to follow the dependencies store, which it is given, and precede the permissions and
  // capability stores, which both take it.
  const dependenciesToCapabilities = steps.dependenciesToCapabilities(
    nativeDependenciesStore,
    appConfigStore,
  );
  const nativePermissionsStore = steps.nativePermissionsStore(
    capabilityPermissions,
    dependenciesToCapabilities,
    persister,
  );
  const fontStore = steps.fontStore(persister);
  // The persister comes fourth here and the permissions store last, unlike the other stores that
  // take the persister, where it is the final argument.
  const capabilityStore = steps.capabilityStore(
    capabilityPermissions,
    capabilitiesToDependencies,
    dependenciesToCapabilities,
    persister,
    nativePermissionsStore,
  );
  const splashScreenStore = steps.splashScreenStore(persister);
  const iOSSigningCertificateStore = steps.iOSSigningCertificateStore(
    tokensStore,
    keystore,
    persister,
  );
  const androidSigningCertificateStore = steps.androidSigningCertificateStore(
    tokensStore,
    keystore,
    persister,
  );
  const backwardsCompatibilityProvider = steps.backwardsCompatibilityProvider(
    appConfigStore,
    projectTemplateApiProvider,
    ferrowVersionInfo,
  );
  const iconsStore = steps.iconsStore(persister);
  const ferrowUpdateStore = steps.ferrowUpdateStore(
    projectStore,
    fontStore,
    capabilityStore,
    backwardsCompatibilityProvider,
    ferrowVersionInfo,
    projectTemplateApiProvider,
  );
  // Comes after every step that is given the persister, because the base configuration has to be
  // its last global fragment: a store that registered itself while being made would otherwise end
  // up behind it. The persister already received the same store when it was made; this call
  // settles the position.
  steps.setPersister(baseConfigurationStore, persister);
  // The declared return type makes a forgotten key a compile error. These are the very objects the
  // steps returned, so the caller shares its instances with the stores that were given them.
  return {
    uiStore,
    appConfigStore,
    releaseNotesStore,
    baseConfigurationStore,
    keystore,
    projectsFilePersister,
    userConfigProvider,
    projectConfigurationPersister: persister,
    tokenFilePersister,
    tokensStore,
    ferrowVersionInfo,
    dependencyCollector,
    userSettingsStore,
    projectStore,
    appCenterStore,
    gitHubStore,
    projectTemplateApiProvider,
    knownDependencyResolver,
    capabilitiesToDependencies,
    nativeDependenciesStore,
    capabilityPermissions,
    dependenciesToCapabilities,
    nativePermissionsStore,
    fontStore,
    capabilityStore,
    splashScreenStore,
    iOSSigningCertificateStore,
    androidSigningCertificateStore,
    backwardsCompatibilityProvider,
    iconsStore,
    ferrowUpdateStore,
  };
}
