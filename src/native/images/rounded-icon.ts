import { LoggerProvider } from '../../core/logging/logger-provider';
import type { ImageApi } from '../../host/host-api';

const logger = LoggerProvider.logger('images', 'rounded-icon');

/** The icon cut to the mask's shape: black in the mask is transparent, white unchanged. */
export async function createRoundedIcon(
  image: Pick<ImageApi, 'mask'>,
  icon: Uint8Array,
  mask: Uint8Array,
): Promise<Uint8Array> {
  logger.info('Creating rounded icon from buffer');
  try {
    return await image.mask(icon, mask);
  } catch (error) {
    logger.error('Unable to create rounded icon');
    throw error;
  }
}
