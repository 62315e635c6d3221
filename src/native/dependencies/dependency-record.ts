import type { Result } from '../../core/result';

/** Package name → version text. */
export type DependencyRecord = Record<string, string>;

export interface CollectDependenciesRequest {
  /** The `kv` tool as the window knows it; an empty path starts nothing. */
  path: string;
  projectFilePath: string;
  /** Failures count as an empty record (logged only); a stopped run still fails. */
  suppressErrors: boolean;
}

/** Lists the packages a project file needs, one run at a time. */
export interface DependencyCollector {
  getDependencies(request: CollectDependenciesRequest): Promise<Result<DependencyRecord>>;
  /** Ends a run still going; never fails. */
  stop(): Promise<void>;
}

/** The versions the maker's template knows of the given packages. */
export interface KnownDependencyResolver {
  resolve(names?: readonly string[]): Promise<DependencyRecord>;
}

/** The packages that the chosen capabilities imply. */
export interface CapabilityDependencySource {
  readonly dependencies: readonly string[];
}

/** Packages whose presence marks the beta AR widgets; dropped from the required record. */
export const viroDependencies: readonly string[] = ['react-viro'];
export const unsupportedDependencies: readonly string[] = viroDependencies;
