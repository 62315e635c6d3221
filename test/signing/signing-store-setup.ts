/*
 * Builds the iOS and Android signing stores on real files in a test home, with one keystore,
 * tokens store and configuration persister shared by both. The tokens store is filled first, then
 * a minimal project configuration is written to disk, and only then are the stores constructed and
 * initialized. The shared parts are returned too, so a test can look at the same instances the
 * stores work with.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ProjectConfigurationPersister } from '../../src/core/config/project-configuration-persister';
import type { ProjectConfiguration } from '../../src/core/config/project-configuration';
import { LoggerProvider } from '../../src/core/logging/logger-provider';
import { createPathHelper } from '../../src/core/path';
import { TokenFilePersister } from '../../src/core/tokens/token-file-persister';
import { TokensStore } from '../../src/core/tokens/tokens-store';
import { AndroidSigningCertificateStore } from '../../src/native/signing/android-signing-certificate-store';
import { InMemoryPasswordStore } from '../../src/native/signing/in-memory-password-store';
import { IOSSigningCertificateStore } from '../../src/native/signing/ios-signing-certificate-store';
import { Keystore } from '../../src/native/signing/keystore';
import { P12Util } from '../../src/native/signing/p12-util';
import { nodeFs } from '../node-fs';
import type { TestHome } from './user-home';

/** Both signing stores over a test home and a project, the secrets held in memory. */
export async function makeSigningStores(home: TestHome) {
  const keystore = new Keystore(new InMemoryPasswordStore());
  const tokenPersister = new TokenFilePersister(nodeFs, home.system);
  const tokensStore = new TokensStore(tokenPersister, keystore, {
    fs: nodeFs,
    system: home.system,
  });
  // Hands the token persister's data to the tokens store before either signing store is
  // initialized on top of it.
  await tokensStore.update(await tokenPersister.readOrCreate());
  const projectDir = join(home.dir, 'project');
  // Creates the project folder and the one inside it in a single call; the write below would fail
  // without them, as writeFile makes no folders.
  await mkdir(join(projectDir, 'nativemobile'), { recursive: true });
  const initial: ProjectConfiguration = {
    configVersion: 5,
    projectName: 'project',
    configurations: { Default: { appName: 'App' } },
  };
  await writeFile(join(projectDir, 'nativemobile', '.config'), JSON.stringify(initial, null, 2));
  // The current configuration name has to match a key under `configurations` in the file just
  // written, here 'Default'.
  const persister = new ProjectConfigurationPersister(
    { projectDir },
    { currentConfigurationName: 'Default' },
    { fs: nodeFs, path: createPathHelper('/') },
  );
  const checker = new P12Util(LoggerProvider.logger('IosCertificateValidator'), nodeFs);
  const ios = new IOSSigningCertificateStore(tokensStore, keystore, persister, checker);
  const android = new AndroidSigningCertificateStore(tokensStore, keystore, persister, nodeFs);
  await ios.initialize({});
  await android.initialize({});
  return { ios, android, keystore, checker, persister };
}
