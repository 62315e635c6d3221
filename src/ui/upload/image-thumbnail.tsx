/*
 * Draws an image at a fixed square size, keeping its proportions by cropping whatever does not
 * fit.
 */
import { getTheme } from '@fluentui/react';
import { testClassName } from '../controls/test-class-name';

export interface ImageThumbnailProps {
  size: number;
  src?: string;
  /**
   * Defaults to an empty text, which marks the picture as decorative for screen readers.
   */
  alt?: string;
  testClass?: string;
}

/** A square picture, cropped to fill, with a thin border. */
export function ImageThumbnail({ size, src, alt = '', testClass }: ImageThumbnailProps) {
  return (
    <img
      src={src}
      alt={alt}
      width={size}
      height={size}
      className={testClassName('image-thumbnail', testClass)}
      style={{
        width: size,
        height: size,
        objectFit: 'cover',
        border: `1px solid ${getTheme().palette.neutralLight}`,
      }}
    />
  );
}
