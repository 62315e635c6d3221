/*
 * Cuts a picture through the host's image service and rewords two kinds of failure, so that the
 * message names the picture type and the size it needs. The parsed size goes to the cut, while the
 * size text as written in the request goes into the messages.
 */
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { ImageApi } from '../../host/host-api';
import { ImageDecodeError, ImageTooSmallError } from './image-errors';
import type { ImageSpec } from './image-spec';
import { parseImageSize } from './parse-image-size';

function explained(error: unknown, request: ImageSpec): unknown {
  if (error instanceof ImageTooSmallError) {
    return new ImageTooSmallError(
      `${request.type}  must be at least ${request.size} pixels in size in order to crop it properly`,
      error.width,
      error.height,
    );
  }
  if (error instanceof ImageDecodeError) {
    return new ImageDecodeError(
      `${request.type} could not be read as a picture. Choose a PNG file of at least ${request.size} pixels.`,
    );
  }
  // Any other failure passes through as the same object, which is how cropImageToSize tells
  // whether the text was replaced.
  return error;
}

/** The centre of the picture at exactly the requested size, as PNG. */
export async function cropImageToSize(
  image: Pick<ImageApi, 'cropCentre'>,
  bytes: Uint8Array,
  request: ImageSpec,
): Promise<Uint8Array> {
  const logger = LoggerProvider.logger('images', request.logCategory);
  logger.info('Cropping image from buffer...');
  const { width, height } = parseImageSize(request.size);
  try {
    // Without the await, a rejection would leave the function without passing through the catch
    // below.
    return await image.cropCentre(bytes, width, height);
  } catch (error) {
    const failure = explained(error, request);
    if (failure instanceof Error && failure !== error) logger.error(failure.message);
    logger.error('Unable to crop image from buffer');
    throw failure;
  }
}
