/** A repository named the way GitHub names it: "owner/repo". */
export interface RepositoryName {
  owner: string;
  repo: string;
}

export class RepositoryNameError extends Error {
  override name = 'RepositoryNameError';
  constructor(readonly text: string) {
    super(`'${text}' is not supported. It has to be in this format. Example korvel/ferrow`);
  }
}

/** Parses "owner/repo"; both parts must be non-empty and nothing else may follow. */
export function parseRepositoryName(text: string): RepositoryName {
  const match = /^([^/]+)\/([^/]+)$/.exec(text);
  if (!match) throw new RepositoryNameError(text);
  return { owner: match[1] as string, repo: match[2] as string };
}
