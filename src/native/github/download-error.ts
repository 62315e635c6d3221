/** A download answered with a status other than success. */
export class DownloadError extends Error {
  override name = 'DownloadError';
  constructor(
    readonly url: string,
    readonly status: number,
    statusText: string,
  ) {
    super(`GET ${url} answered ${status} ${statusText}`.trimEnd());
  }
}
