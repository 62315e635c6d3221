import { makeAutoObservable } from 'mobx';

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

/** Fresh confirmations (not shown, not confirmed) with the same names and conditions. */
export function freshPreBuildConfirmations<Store, K extends string>(
  confirmations: Record<K, PreBuildConfirmation<Store>>,
): Record<K, PreBuildConfirmation<Store>> {
  return Object.fromEntries(
    (Object.entries(confirmations) as [K, PreBuildConfirmation<Store>][]).map(
      ([name, confirmation]) => [
        name,
        new PreBuildConfirmation(confirmation.confirmationIsRequired),
      ],
    ),
  ) as Record<K, PreBuildConfirmation<Store>>;
}
