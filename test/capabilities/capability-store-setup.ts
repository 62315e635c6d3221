/*
 * Sets up a capabilities store that works on actual files in a new temporary folder, together with
 * handles to drive it from a test. The project and the user's own files lie side by side under one
 * root. Dependencies reach the store through a small observable that the test replaces, and saves
 * are merely counted.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import type { CapabilitiesConfiguration } from '../../src/core/config/project-configuration';
import { createPathHelper } from '../../src/core/path';
import type { DependencyRecord } from '../../src/native/dependencies/dependency-record';
import { CapabilitiesToDependenciesProvider } from '../../src/native/capabilities/capabilities-to-dependencies-provider';
import { CapabilityStore } from '../../src/native/capabilities/capability-store';
import { DependenciesToCapabilitiesMapper } from '../../src/native/capabilities/dependencies-to-capabilities-mapper';
import { CapabilityPermissions } from '../../src/native/permissions/capability-permissions';
import { nodeFs } from '../node-fs';

export const testAppIdentifier = 'com.example.shop';

/** Firebase files of the user's, outside the project, naming the given app identifiers. */
export function firebaseFileTexts(identifier = testAppIdentifier) {
  // The identifier sits where each format keeps it: nested under `client_info` in the Android
  // JSON, and in the string following `BUNDLE_ID` in the iOS plist. Passing another identifier
  // gives files that belong to a different app.
  return {
    android: JSON.stringify({ client: [{ client_info: { package_name: identifier } }] }),
    ios: `<plist><dict><key>BUNDLE_ID</key>\n<string>${identifier}</string></dict></plist>`,
  };
}

/** A real capabilities store over a fresh project folder on disk. */
export async function makeCapabilityStore(
  capabilities: CapabilitiesConfiguration = {},
  options: { enableNativeOta?: boolean } = {},
) {
  const root = await mkdtemp(join(tmpdir(), 'pellacor-capabilities-page-'));
  const project = join(root, 'project');
  await mkdir(project);
  // With `deep: false` MobX tracks the replacement of `requiredDependencies`, not edits inside the
  // record. Changing a key in place would notify nobody.
  const dependencies = observable({ requiredDependencies: {} as DependencyRecord }, undefined, {
    deep: false,
  });
  let persisted = 0;
  const store = new CapabilityStore(
    { fs: nodeFs, path: createPathHelper('/') },
    new CapabilityPermissions(),
    new CapabilitiesToDependenciesProvider(),
    new DependenciesToCapabilitiesMapper(dependencies),
    { register: () => undefined, persist: () => void persisted++ },
  );
  await store.initialize({ capabilities }, project, options.enableNativeOta ?? false);
  // Writes beside the project folder, not in it, and returns the full path. Using a name twice
  // overwrites the earlier file.
  const userFile = async (name: string, text: string) => {
    const file = join(root, name);
    await writeFile(file, text);
    return file;
  };
  // Swaps in the whole record, so entries from an earlier call are gone unless they are passed
  // again.
  const requireDependencies = (record: DependencyRecord) =>
    runInAction(() => (dependencies.requiredDependencies = record));
  // `persisted` is a function because a plain number would be frozen at its value on return.
  return { store, root, project, userFile, requireDependencies, persisted: () => persisted };
}
