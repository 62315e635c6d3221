/** What the reporter needs of the window's router: the current path and its changes. */
export interface NavigationHistory {
  readonly location: { readonly pathname: string };
  /** Calls the listener after every change of location; the result stops listening. */
  listen(listener: () => void): () => void;
}
