/*
 * Stacks three layers in a box shaped like a phone: the picture, clipped to rounded corners, then
 * the frame image, then an optional foreground. The box keeps a ratio of 1 to 2.2, so its maximum
 * width of 300 matches its maximum height of 660.
 */
import type { ReactNode } from 'react';
import { Platform } from '../../core/shared/platform';
import { testClassName } from '../controls/test-class-name';

/** The narrowest a frame is drawn; the column holding it keeps at least this width. */
export const phoneFrameMinWidth = 150;

export interface PhoneFramePreviewProps {
  frameSrc: string;
  os: Platform;
  /**
   * Without a picture the grey screen background shows inside the frame.
   */
  src?: string;
  foreground?: ReactNode;
}

/** A picture on a phone's screen, the frame drawn over it. */
export function PhoneFramePreview({ frameSrc, os, src, foreground }: PhoneFramePreviewProps) {
  // Pixels by which the frame reaches past the box on each side. On iOS a box 150 wide gets a
  // frame of 150 + 2 * 4 = 158, shifted 4 to the left, so it stays centred.
  const overhang = os === Platform.Ios ? 4 : 2;
  return (
    <div
      className={testClassName('phone-frame-preview', os)}
      style={{
        position: 'relative',
        width: '100%',
        minWidth: phoneFrameMinWidth,
        maxWidth: 300,
        aspectRatio: '1 / 2.2',
        maxHeight: 660,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: os === Platform.Ios ? 18 : 10,
          background: '#c8c6c4',
          overflow: 'hidden',
        }}
      >
        {src && (
          <img
            src={src}
            alt="Preview"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <img
        src={frameSrc}
        alt=""
        style={{
          position: 'absolute',
          inset: -overhang,
          width: `calc(100% + ${2 * overhang}px)`,
          height: `calc(100% + ${2 * overhang}px)`,
          pointerEvents: 'none',
        }}
      />
      {foreground}
    </div>
  );
}
