/** What a page store does when a run reaches Finished. */
export interface FinishingStore {
  increaseBuildNumber(): void;
  saveStoreStates(): Promise<void>;
}

/** Release page: the number rises unless the run only applied the configuration. */
export async function releaseFinished(store: FinishingStore & { updateOnlyConfig: boolean }) {
  if (!store.updateOnlyConfig) store.increaseBuildNumber();
  await store.saveStoreStates();
}

/** Local page: every finished run raises the number. */
export async function localFinished(store: FinishingStore) {
  store.increaseBuildNumber();
  await store.saveStoreStates();
}

/** Developer app page: a developer app keeps the number. */
export async function developerAppFinished() {}
