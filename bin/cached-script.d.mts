/**
 * Runs `file` before returning; call `saveCache` once its work is done.
 */
export declare function runCachedScript(
  file: string,
  options: { keepCache: boolean },
): { exports: unknown; saveCache(): void };
