import type { DependencyRecord } from '../../native/dependencies/dependency-record';

export interface MergedDependencies {
  /** The package's dependencies to write back. */
  dependencies: DependencyRecord;
  /** What the system added to the package, for the next merge. */
  dependencyRecord: DependencyRecord;
}

/**
 * The package's dependencies with the project's native ones: those the last merge added and
 * that are no longer native are dropped, native ones are added or take the project's
 * version, and every other entry is kept as it stands, in its place.
 */
export function mergeDependencies(
  nativeDependencies: Readonly<DependencyRecord>,
  packageDependencies: Readonly<DependencyRecord>,
  recordedDependencies: Readonly<Record<string, unknown>>,
): MergedDependencies {
  // A map, not an object: names come from files, and "__proto__" must stay a plain key.
  const merged = new Map<string, string>();
  for (const [name, version] of Object.entries(packageDependencies)) {
    const dropped =
      Object.hasOwn(recordedDependencies, name) && !Object.hasOwn(nativeDependencies, name);
    if (!dropped) merged.set(name, version);
  }
  for (const [name, version] of Object.entries(nativeDependencies)) merged.set(name, version);
  return {
    dependencies: Object.fromEntries(merged),
    dependencyRecord: Object.fromEntries(Object.entries(nativeDependencies)),
  };
}
