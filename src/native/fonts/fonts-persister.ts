/** Anything that hands the configuration writer its fragment of the project configuration. */
export interface PersistenceProvider {
  getConfigurationForPersistence(): Record<string, unknown>;
}

/** What the fonts store needs of the project configuration's writer. */
export interface FontsPersister {
  /** Adds a provider whose fragment lies at the top level of the configuration. */
  registerGlobal(provider: PersistenceProvider): void;
  persist(): void | Promise<void>;
}
