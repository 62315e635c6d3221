import { FatalError } from '../../core/errors';

/** The bytes are no picture in a format the image library reads. */
export class ImageDecodeError extends FatalError {
  override name = 'ImageDecodeError';
  constructor(
    message: string,
    readonly input: 'picture' | 'mask' = 'picture',
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The picture is narrower or lower than a size it must have. */
export class ImageTooSmallError extends FatalError {
  override name = 'ImageTooSmallError';
  constructor(
    message: string,
    readonly width: number,
    readonly height: number,
  ) {
    super(message);
  }
}
