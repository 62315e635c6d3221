import { matchPath } from 'react-router-dom';

/** A path matches a route when it equals the route's path or continues it after a "/". */
export function matchesRoute(route: string, pathname: string): boolean {
  return matchPath({ path: route, end: false }, pathname) !== null;
}
