import { systemClock, type Clock } from '../../core/clock';
import { createPathHelper, type PathHelper } from '../../core/path';
import type { FsApi, HttpApi } from '../../host/host-api';

/** Where App Center lives: its REST interface (version v0.1) and its web pages. */
export interface AppCenterHosts {
  /** Base address of the REST interface; ends in "/v0.1/". */
  apiUrl: string;
  /** Base address of the web pages of users' apps; ends in "/". */
  webUrl: string;
}

export const appCenterHosts: AppCenterHosts = {
  apiUrl: 'https://api.appcenter.ms/v0.1/',
  webUrl: 'https://appcenter.ms/',
};

/** The addresses the installation settings give, each falling back to the real service's. */
export function appCenterHostsFrom(settings?: {
  apiUrl?: string;
  webUrl?: string;
}): AppCenterHosts {
  return {
    apiUrl: settings?.apiUrl || appCenterHosts.apiUrl,
    webUrl: settings?.webUrl || appCenterHosts.webUrl,
  };
}

/** What App Center's client and operations need from their surroundings, given once. */
export interface AppCenterConnectionOptions {
  /** Every request goes through the host, so the page's CORS rules do not apply. */
  http: HttpApi;
  /** Downloads land in files of the application's machine. */
  fs: Pick<FsApi, 'mkdir' | 'rm'>;
  hosts?: AppCenterHosts;
  /** Waits of the set-up, retries and polls. */
  clock?: Clock;
  /**
   * Times each request's time-out (the system clock). The window gives its scaled clock, so
   * a time scale shortens the time-outs as it shortens the waits.
   */
  timeoutClock?: Clock;
  /** Path rules of the application's machine (default: "/" separators). */
  path?: PathHelper;
}

export type AppCenterConnection = Required<AppCenterConnectionOptions>;

export function createAppCenterConnection(
  options: AppCenterConnectionOptions,
): AppCenterConnection {
  return {
    http: options.http,
    fs: options.fs,
    hosts: options.hosts ?? appCenterHosts,
    clock: options.clock ?? systemClock,
    timeoutClock: options.timeoutClock ?? systemClock,
    path: options.path ?? createPathHelper('/'),
  };
}
