import type { FsApi } from '../../host/host-api';
import { FatalFileError } from '../errors';
import type { Logger } from '../logging/logger-provider';

/** Copies one template asset over any existing file. */
export async function copyAssetFile(
  fs: Pick<FsApi, 'copy'>,
  source: string,
  destination: string,
  logger?: Logger,
): Promise<void> {
  try {
    await fs.copy(source, destination);
  } catch (error) {
    logger?.error(error);
    if ((error as { code?: unknown } | null)?.code === 'EBUSY') {
      throw new FatalFileError(
        `Failed to configure project as the asset located at ${destination} is being used by another process on your machine. Terminate the process and retry.`,
        destination,
        { cause: error },
      );
    }
    throw error;
  }
}
