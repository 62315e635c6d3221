import { readFileSync } from 'node:fs';
import { errorText } from '../core/error-text';
import type { ServiceAddresses } from '../host/host-api';
import { readBuildConfig, type BuildConfig } from './analytics-settings';

/** The real services; a settings file may name stand-ins. */
export const defaultServiceAddresses: ServiceAddresses = {
  gitHubApiUrl: 'https://api.github.com',
  gitHubWebUrl: 'https://github.com',
  gitHubRawUrl: 'https://raw.githubusercontent.com',
};

/** Settings supplied with the installation, in a file beside it. */
export interface InstallationSettings {
  /** The browser that shows the window; found on PATH when empty. */
  browserPath: string;
  /** Address of the self-updater's feed; no update check when empty. */
  updateFeedUrl: string;
  /** App Center's REST interface (ending in "/v0.1/") and web pages; the real service when empty. */
  appCenterApiUrl: string;
  appCenterWebUrl: string;
  buildConfig: BuildConfig;
  /** Addresses of GitHub. */
  services: ServiceAddresses;
}

/** An address the settings give, when it is an http or https one. */
function address(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? value.replace(/\/+$/, '')
      : fallback;
  } catch {
    return fallback;
  }
}

function readServices(value: unknown): ServiceAddresses {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const services = { ...defaultServiceAddresses };
  for (const key of Object.keys(services) as (keyof ServiceAddresses)[]) {
    services[key] = address(record[key], services[key]);
  }
  return services;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function toInstallationSettings(value: unknown): InstallationSettings {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    browserPath: text(record.browserPath, ''),
    updateFeedUrl: text(record.updateFeedUrl, ''),
    appCenterApiUrl: text(record.appCenterApiUrl, ''),
    appCenterWebUrl: text(record.appCenterWebUrl, ''),
    buildConfig: readBuildConfig(record.buildConfig),
    services: readServices(record.services),
  };
}

/**
 * Reads the settings file; a missing file gives the defaults. A file that is not JSON is
 * reported without the parser's message, which would quote the file (and its password).
 */
export async function readInstallationSettings(
  file: string,
  warn: (message: string) => void,
): Promise<InstallationSettings> {
  let content: string;
  try {
    // Read at once: a small file on the way to the window, which a read on Node's threads
    // would hold up by a turn for each of its steps.
    content = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      warn(`Installation settings ${file} could not be read (${errorText(error)}).`);
    }
    return toInstallationSettings(undefined);
  }
  try {
    return toInstallationSettings(JSON.parse(content));
  } catch {
    warn(`Installation settings ${file} are not valid JSON; using the defaults.`);
    return toInstallationSettings(undefined);
  }
}
