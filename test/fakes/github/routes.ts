import { accountRoutes } from './routes-account';
import { contentsRoutes } from './routes-contents';
import { downloadRoutes } from './routes-downloads';
import { gitRoutes } from './routes-git';
import { repositoryRoutes } from './routes-repository';
import { routeKey } from '../shared/routing';
import type { Route } from './routing';

/** Every route the fake serves, in matching order. */
export const routes: readonly Route[] = [
  ...accountRoutes,
  ...repositoryRoutes,
  ...gitRoutes,
  ...contentsRoutes,
  ...downloadRoutes,
];

/** The keys of all routes, e.g. "GET /user" or "GET raw:/{owner}/{repo}/{rest}". */
export function routeKeys(): string[] {
  return routes.map(routeKey);
}
