/*
 * Supplies the shell's stores for tests without the real registries behind them. `fakeShellStores`
 * builds a fresh set on each call, so tests share no state, and most answers are fixed values that
 * a test overwrites before or after rendering. `withProject` then fills the configuration store of
 * such a set from a real folder: it loads a new project, rewrites its configuration file with the
 * wanted names and initializes the store with the same content.
 */
import { observable } from 'mobx';
import { BaseConfigurationStore } from '../../src/core/config/base-configuration-store';
import { loadProjectConfiguration } from '../../src/core/config/load-project-configuration';
import { posixPath } from '../../src/core/path';
import { okResult, type Result } from '../../src/core/result';
import type { ReleaseInfo } from '../../src/native/ferrow/release-info';
import type { ProjectTemplateApi } from '../../src/native/template-source/project-template-api';
import type { TokensFile } from '../../src/core/tokens/tokens-file';
import { UiStore } from '../../src/core/ui/ui-store';
import type { ShellStores } from '../../src/ui/shell-stores';
import { FakeClock } from '../fake-clock';
import { nodeFs } from '../node-fs';
import { FerrowUpdateState } from '../../src/native/template-version/ferrow-update-store';

/**
 * Makes a new observable on each call, so the GitHub and App Center tokens can turn valid
 * independently.
 */
const validated = (isValid: boolean) => observable<{ isValid: boolean }>({ isValid });

/**
 * Stand-ins for the registries' stores that the window's shell reads: plain observables a
 * test changes directly, a real UI store and, from `withProject`, a real configuration store
 * over a project folder of its own.
 */
export function fakeShellStores() {
  // The UI store's `setTitle` below pushes into this same array, so the returned `titles` grows as
  // the window title changes, oldest first.
  const titles: string[] = [];
  // The casts widen the field types: without one, `kprPath` would be typed as undefined only and a
  // test could not assign a path to it.
  const projectStore = observable({
    initialized: true as boolean,
    kprPath: undefined as string | undefined,
    appName: 'Shop',
    appIdentifier: 'com.example.shop',
    enabledForLocalDevelopment: false as boolean,
    localTemplateDir: undefined as string | undefined,
    localTemplateDirChangeHash: '',
    prepared: true as boolean,
  });
  return {
    titles,
    appConfigStore: observable({
      projectFilePath: '',
      devMode: false,
      dataLakeUserName: '',
      dataLakePassword: '',
      dataLakeEndpoint: '',
    }),
    baseConfigurationStore: new BaseConfigurationStore({ fs: nodeFs, path: posixPath }),
    tokensStore: { update: async (_file: TokensFile): Promise<void> => undefined },
    uiStore: new UiStore({
      setTitle: async (text) => {
        titles.push(text);
      },
    }),
    releaseNotesStore: observable({
      shouldShowReleaseNotes: false as boolean,
      releaseNotes: '### Release\n0.9.0',
      // Works through `this`, so it has to be called on the store; a detached reference would
      // throw.
      setReleaseNotesShown() {
        this.shouldShowReleaseNotes = false;
      },
    }),
    projectStore,
    gitHubStore: observable({ enabled: false as boolean, gitHubToken: validated(false) }),
    appCenterStore: observable({ enabled: false as boolean, token: validated(false) }),
    capabilityStore: observable({
      usesAppCenterOTA: false as boolean,
      usesNativeOTA: false as boolean,
      // Changes both flags together, so the two kinds of OTA are not left on at once.
      enableNativeOTA() {
        this.usesAppCenterOTA = false;
        this.usesNativeOTA = true;
      },
      // A constant, not derived from the flags above; changing those does not make it false.
      hasValidCapabilities: () => true,
    }),
    splashScreenStore: observable({ isEmpty: true as boolean }),
    iconsStore: observable({ isEmpty: true as boolean }),
    fontStore: observable({ isEmpty: true as boolean }),
    nativePermissionsStore: observable({ isValid: true as boolean }),
    iOSSigningCertificateStore: observable({ isConfigurationValid: false as boolean }),
    androidSigningCertificateStore: observable({ isConfigurationValid: false as boolean }),
    nativeDependenciesStore: observable({ hasViroDependencies: false as boolean }),
    ferrowUpdateStore: observable({
      state: FerrowUpdateState.Pending as FerrowUpdateState,
      hasUpdate: false as boolean,
      requiredUpdate: false as boolean,
      release: undefined as ReleaseInfo | undefined,
      // Reports success whatever sources it gets and leaves `state` and `hasUpdate` as they were.
      // A test that needs the store to move on sets those fields itself.
      update: async (_sources: ProjectTemplateApi[]): Promise<Result<unknown>> => okResult(true),
    }),
    ferrowVersionInfo: observable({
      requiredUpdateInfo: undefined as unknown,
      getReasonForRequiredUpdate: () => [] as string[],
      currentVersionTag: 'v6.0.0',
      remoteVersionTag: undefined,
    }),
    projectTemplateApiProvider: { githubApi: 'github-source' as unknown as ProjectTemplateApi },
  } satisfies ShellStores & { titles: string[] };
}

/** A project folder with a configuration file holding the given named configurations. */
export async function withProject(
  stores: ShellStores,
  configurations: readonly string[] = ['Default'],
): Promise<string> {
  // A new folder for each call, so projects of different tests do not overwrite each other's
  // files.
  const projectDir = await nodeFs.tempDir('shell-project-');
  const kpr = posixPath.join(projectDir, 'Shop.kpr');
  await nodeFs.writeText(kpr, '{}');
  const files = { fs: nodeFs, path: posixPath, clock: new FakeClock() };
  // Has to run before the read below: nothing else here puts a configuration file into the new
  // folder.
  const loaded = await loadProjectConfiguration(files, kpr);
  const text = JSON.parse(await nodeFs.readText(configFile(projectDir))) as {
    configurations: Record<string, unknown>;
  };
  const first = text.configurations.Default;
  // Gives every name the content of the loaded "Default": ["Default", "Staging"] yields two equal
  // entries. A repeated name collapses into one, and an empty list leaves no configuration. In
  // memory the entries are one shared object; in the file they are separate copies.
  text.configurations = Object.fromEntries(configurations.map((name) => [name, first]));
  await nodeFs.writeText(configFile(projectDir), JSON.stringify(text, null, 2));
  // The cast is unchecked. Stores that carry some other configuration store compile here and fail
  // only when `initialize` is called.
  const store = stores.baseConfigurationStore as BaseConfigurationStore;
  // The rewritten configurations replace the loaded ones, so the store and the file name the same
  // set. "Default" is passed on whatever names were given, so keep it in the list.
  store.initialize(
    { ...loaded, configurations: text.configurations } as never,
    projectDir,
    'Default',
  );
  return projectDir;
}

/**
 * For a project in /tmp/shop this is /tmp/shop/nativemobile/.config. Tests can use it to look at
 * the file that `withProject` wrote.
 */
export function configFile(projectDir: string): string {
  return posixPath.join(projectDir, 'nativemobile', '.config');
}
