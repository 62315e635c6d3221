import { action, makeAutoObservable } from 'mobx';

/** A question the user answers once before a run; it stays answered until the page resets it. */
export class PreBuildConfirmation<Store> {
  showDialog = false;
  userConfirmed = false;

  constructor(readonly confirmationIsRequired: (store: Store) => boolean) {
    makeAutoObservable<PreBuildConfirmation<Store>, 'confirmationIsRequired'>(this, {
      confirmationIsRequired: false,
    });
  }
}

export type PreBuildConfirmations<Store> = Record<string, PreBuildConfirmation<Store>>;

/** The confirmations still to ask, in the record's order. */
export function pendingPreBuildConfirmations<Store>(
  confirmations: PreBuildConfirmations<Store>,
  store: Store,
): PreBuildConfirmation<Store>[] {
  return Object.values(confirmations).filter(
    (confirmation) => !confirmation.userConfirmed && confirmation.confirmationIsRequired(store),
  );
}

/**
 * Replaces a page store's confirmations with fresh ones (not shown, not confirmed) of the same
 * names and conditions: a confirmation once given holds until the project is reloaded or the
 * store reset.
 */
export const resetPrebuildConfirmations = action(function resetPrebuildConfirmations<
  Store,
  K extends string,
>(store: { preBuildConfirmations: Record<K, PreBuildConfirmation<Store>> }): void {
  const entries = Object.entries(store.preBuildConfirmations) as [K, PreBuildConfirmation<Store>][];
  store.preBuildConfirmations = Object.fromEntries(
    entries.map(([name, confirmation]) => [
      name,
      new PreBuildConfirmation(confirmation.confirmationIsRequired),
    ]),
  ) as Record<K, PreBuildConfirmation<Store>>;
});
