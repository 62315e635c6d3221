import type { ProjectStoresInitializer } from './project-stores-initializer';
import type { GlobalStores, ProjectStores, Providers } from './registries';
import type { ReloadCounter } from './reload-counter';

/** Everything the composition root built, as the views reach it. */
export interface WindowStores {
  globalStores: GlobalStores;
  projectStores: ProjectStores;
  providers: Providers;
  reloadCounter: ReloadCounter;
  /** Started by the project-stores provider. */
  projectStoresInitializer: Pick<ProjectStoresInitializer, 'start'>;
  /**
   * Starts, in this order, the writes of the project configuration, the tokens file and the
   * projects file, each taking the stores' values at once; resolves when all three are written.
   */
  persistAll(): Promise<void>;
}
