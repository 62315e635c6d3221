/**
 * The feed the self-updater reads: one JSON record naming the newest version, where its
 * archive lies (absolute, or relative to the feed) and the archive's SHA-512 in base64.
 */
export interface UpdateFeed {
  version: string;
  url: string;
  sha512: string;
  releaseNotes?: unknown;
}

export class UpdateFeedError extends Error {
  override name = 'UpdateFeedError';
}

export function parseUpdateFeed(text: string): UpdateFeed {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UpdateFeedError('The update feed is not JSON.');
  }
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  for (const field of ['version', 'url', 'sha512'] as const) {
    if (typeof record[field] !== 'string' || record[field] === '') {
      throw new UpdateFeedError(`The update feed has no "${field}".`);
    }
  }
  return {
    version: record.version as string,
    url: record.url as string,
    sha512: record.sha512 as string,
    ...(record.releaseNotes === undefined ? {} : { releaseNotes: record.releaseNotes }),
  };
}
