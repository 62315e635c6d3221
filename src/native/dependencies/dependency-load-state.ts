/** Where the collection of the project's native dependencies stands. */
export enum DependencyLoadState {
  Errored = -1,
  NotLoaded = 0,
  Loading = 1,
  Loaded = 2,
  /** The platform version cannot list dependencies; final for the store's life. */
  NotSupported = 3,
}
