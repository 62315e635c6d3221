import type { NavigationHistory } from './navigation-history';

/** The parts of a react-router data router (`createMemoryRouter`) that the reporter reads. */
export interface RouterLike {
  readonly state: { readonly location: { readonly pathname: string; readonly key: string } };
  subscribe(listener: (state: RouterLike['state']) => void): () => void;
}

/**
 * The router as a navigation history. A data router tells its subscribers of every state
 * change (loading flags, fetchers, …); only a change of location counts as a navigation.
 */
export function historyOfRouter(router: RouterLike): NavigationHistory {
  return {
    get location() {
      return router.state.location;
    },
    listen(listener) {
      let key = router.state.location.key;
      return router.subscribe((state) => {
        if (state.location.key === key) return;
        key = state.location.key;
        listener();
      });
    },
  };
}
