import semver from 'semver';
import { memoizeWithExpiry } from '../../core/memoize';
import { ferrowRepoName, ferrowRepoOwner } from '../../core/shared/constants';
import type { GitHubConnection } from '../github/github-connection';
import { getRawFileContents } from '../github/raw-file';
import { getTemplateBranch } from './template-branch';
import { headRef } from './template-refs';

export const korvelVersionFile = 'korvel_version.json';
export const korvelVersionMapTtlMs = 3_600_000;

/** The lowest and highest template versions for a range of platform versions. */
export interface TemplateVersionSpan {
  min: string;
  /** "*" or empty: no upper bound. */
  max?: string;
}

/** Ranges of platform versions, in the file's order, to the template versions that fit them. */
export type KorvelVersionMap = Record<string, TemplateVersionSpan>;

export function hasUpperBound(span: TemplateVersionSpan): span is { min: string; max: string } {
  return Boolean(span.max) && span.max !== '*';
}

/** "9.24.0.1234" → "9.24.0"; "*" and texts without a number give nothing. */
export function coerceKorvelVersion(version: string): string | undefined {
  return semver.coerce(version)?.version;
}

/** The first entry of the map whose range the coerced platform version satisfies. */
export function findKorvelVersionEntry(
  map: KorvelVersionMap,
  korvelVersion: string,
): [string, TemplateVersionSpan] | undefined {
  const coerced = coerceKorvelVersion(korvelVersion);
  if (!coerced) return undefined;
  return Object.entries(map).find(([range]) => semver.satisfies(coerced, range));
}

async function readKorvelVersionMap(
  connection: GitHubConnection,
): Promise<KorvelVersionMap | undefined> {
  try {
    const text = await getRawFileContents(
      connection,
      ferrowRepoOwner,
      ferrowRepoName,
      headRef(getTemplateBranch()),
      korvelVersionFile,
    );
    const map: unknown = JSON.parse(text);
    return typeof map === 'object' && map !== null && !Array.isArray(map)
      ? (map as KorvelVersionMap)
      : undefined;
  } catch {
    return undefined;
  }
}

// One remembered map per connection; the window makes one connection, so it is the
// process's map. A failed read gives nothing and is tried again by the next call.
const readers = new WeakMap<GitHubConnection, () => Promise<KorvelVersionMap | undefined>>();

/** The version map of the template branch, read at most once an hour. */
export function fetchKorvelVersionMap(
  connection: GitHubConnection,
): Promise<KorvelVersionMap | undefined> {
  let reader = readers.get(connection);
  if (!reader) {
    reader = memoizeWithExpiry(
      korvelVersionMapTtlMs,
      () => readKorvelVersionMap(connection),
      connection.clock,
    );
    readers.set(connection, reader);
  }
  return reader();
}
