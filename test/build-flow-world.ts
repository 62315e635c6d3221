/*
 * Builds the surroundings that cloud build tests run against. `startCloudWorld` starts the two
 * fakes, puts the fixture template into a fake repository, and connects a template provider and an
 * App Center store to them, using tokens that the fakes issued. `cloudFlowOptions` then turns that
 * world into the options of one build, so the flow and the test work on the same fakes, store and
 * clock. The world has to be started first and closed by whoever started it, because its fakes and
 * home folder outlive the call.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ProjectConfigurationPersister } from '../src/core/config/project-configuration-persister';
import { posixPath } from '../src/core/path';
import { TokenFilePersister } from '../src/core/tokens/token-file-persister';
import { TokensStore } from '../src/core/tokens/tokens-store';
import { InMemoryPasswordStore } from '../src/native/signing/in-memory-password-store';
import { Keystore } from '../src/native/signing/keystore';
import { ProjectTemplateApiProvider } from '../src/native/template-source/project-template-api-provider';
import { AppCenterStore } from '../src/pipeline/appcenter/app-center-store';
import { UploadServiceClient } from '../src/pipeline/ota/file-uploader';
import { connectToFakeAppCenter } from './app-center-connection';
import type { BuildOptions } from '../src/pipeline/flows/build-options';
import { flowOptions, hostPath, makeProjectFolder } from './build-flow-options';
import { FakeAppCenter } from './fakes/appcenter';
import { FakeGitHub, type FakeRepository } from './fakes/github';
import { connectToFake } from './github-connection';
import { readTemplateFolder } from './in-memory-template-source';
import { InstantClock } from './instant-clock';
import { nodeFs } from './node-fs';
import { createTestHost, nodeHttp } from './node-host';
import { makeTestHome, type TestHome } from './signing/user-home';

/** The template's App Center build configurations, as the template ships them. */
export const templateBuildConfigurations = {
  android: {
    toolsets: { android: { gradleWrapperPath: 'android/gradlew', buildVariant: 'appstoreDebug' } },
    environmentVariables: [],
  },
  ios: {
    toolsets: { xcode: { projectOrWorkspacePath: 'ios/ferrow.xcworkspace', scheme: 'ferrow' } },
    environmentVariables: [],
  },
};

/**
 * The outside world of a cloud build: the fake GitHub with the user's repository holding the
 * fixture template, the fake App Center with the same user, and an App Center store signed in.
 */
export interface CloudWorld {
  github: FakeGitHub;
  appCenter: FakeAppCenter;
  repository: FakeRepository;
  provider: ProjectTemplateApiProvider;
  appCenterStore: AppCenterStore;
  home: TestHome;
  clock: InstantClock;
  close(): Promise<void>;
}

/**
 * The fakes and the home come first because the later steps need what they hand out: user tokens,
 * the connections and the folder that the token files and the project live in.
 */
export async function startCloudWorld(
  options: { appIdentifier?: string; devBase?: string } = {},
): Promise<CloudWorld> {
  const github = await FakeGitHub.start();
  const appCenter = await FakeAppCenter.start();
  const home = await makeTestHome();
  const clock = new InstantClock();
  const { token: gitHubToken } = github.addUser('octo');
  // The template entries become a plain record so that one more file can be set by name. A
  // template file that already had the name `appcenter-build-config.json` would be replaced by the
  // one set here.
  const files: Record<string, Uint8Array> = Object.fromEntries(readTemplateFolder());
  files['appcenter-build-config.json'] = new TextEncoder().encode(
    JSON.stringify(templateBuildConfigurations, null, 4),
  );
  const repository = github.createRepository({ owner: 'octo', name: 'app', files });

  const provider = new ProjectTemplateApiProvider(
    {
      repositoryName: 'app',
      repoOwner: 'octo',
      isOrganization: false,
      gitHubToken: { value: gitHubToken },
      hasValidToken: true,
    },
    { enabledForLocalDevelopment: false, localTemplateDir: undefined },
    {
      connection: connectToFake(github),
      host: createTestHost(),
      path: hostPath,
      appVersion: '1.0.0',
      developmentState: { isBranchChanged: false },
    },
  );

  const { token: appCenterToken } = appCenter.addUser('octo');
  // One persister serves twice: the tokens store is built on it, and it supplies the content that
  // `update` loads. That load is awaited before the App Center store receives the tokens store.
  const tokenPersister = new TokenFilePersister(nodeFs, home.system);
  const tokensStore = new TokensStore(tokenPersister, new Keystore(new InMemoryPasswordStore()), {
    fs: nodeFs,
    system: home.system,
  });
  await tokensStore.update(await tokenPersister.readOrCreate());
  // The recursive `mkdir` makes both the project folder and `nativemobile`, since `writeFile`
  // creates no folders. The configuration is called `Default` in three places that must agree: the
  // `.config` file, the persister's current name and the `initialize` call.
  const projectDir = join(home.dir, 'appcenter-project');
  await mkdir(join(projectDir, 'nativemobile'), { recursive: true });
  await writeFile(
    join(projectDir, 'nativemobile', '.config'),
    JSON.stringify({ configVersion: 5, projectName: 'Shop', configurations: { Default: {} } }),
  );
  const persister = new ProjectConfigurationPersister(
    { projectDir },
    { currentConfigurationName: 'Default' },
    { fs: nodeFs, path: posixPath },
  );
  const appCenterStore = new AppCenterStore({
    appConfigStore: { devAppCenterBaseName: options.devBase ?? '' },
    projectStore: {
      appIdentifier: options.appIdentifier ?? 'com.example.shop',
      kprPath: join(projectDir, 'shop.kpr'),
    },
    tokensStore,
    persister,
    connection: connectToFakeAppCenter(appCenter, clock),
    otaFiles: { fs: nodeFs, path: posixPath, uploader: new UploadServiceClient(nodeHttp) },
  });
  // The token is set after initialization, so the world is handed out with the App Center user
  // `octo` already signed in.
  await appCenterStore.initialize({ configName: 'Default' });
  await appCenterStore.setToken(appCenterToken);

  return {
    github,
    appCenter,
    repository,
    provider,
    appCenterStore,
    home,
    clock,
    // The home folder goes last, after both fakes have finished closing.
    close: async () => {
      await github.close();
      await appCenter.close();
      await home.remove();
    },
  };
}

/** Options of a build in the world's cloud: a project folder in `root`, apps built. */
export function cloudFlowOptions(
  world: CloudWorld,
  root: string,
  fields: Partial<BuildOptions> = {},
): BuildOptions {
  // Later spreads win. The world's services replace equally named members of the project folder's
  // fields, and `fields` can override the default: passing `{ skipBuildApps: true }` yields true,
  // while an empty object leaves it false.
  return flowOptions(
    {
      ...makeProjectFolder(root),
      api: world.provider.api,
      githubApi: world.provider.githubApi,
      appCenterStore: world.appCenterStore,
      clock: world.clock,
    },
    { skipBuildApps: false, ...fields },
  );
}
