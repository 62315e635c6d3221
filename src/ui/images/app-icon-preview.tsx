/*
 * Places an app icon on a phone frame by giving PhoneFramePreview an absolutely positioned image
 * as its foreground. Size and position are percentages, so the icon scales with the box that
 * contains it.
 */
import { Platform } from '../../core/shared/platform';
import { PhoneFramePreview } from './phone-frame-preview';

export interface AppIconPreviewProps {
  src?: string;
  os: Platform;
  frameSrc: string;
}

/** The icon where a home screen shows it. */
export function AppIconPreview({ src, os, frameSrc }: AppIconPreviewProps) {
  // A platform other than iOS gets the smaller, rounder icon. Width and height refer to different
  // sides, so 16.5% by 8.5% looks square on a frame about twice as tall as wide.
  const ios = os === Platform.Ios;
  return (
    <PhoneFramePreview
      frameSrc={frameSrc}
      os={os}
      foreground={
        <img
          src={src}
          alt="App icon"
          className="kv-app-icon-preview"
          style={{
            position: 'absolute',
            width: ios ? '16.5%' : '12.5%',
            height: ios ? '8.5%' : '6%',
            top: '22.5%',
            left: '10%',
            borderRadius: ios ? '20%' : '42%',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
            objectFit: 'cover',
          }}
        />
      }
    />
  );
}
