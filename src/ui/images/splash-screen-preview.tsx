/*
 * Previews the splash screens of one platform and lets the user replace the picture from the
 * header. The selected platform is the only state; the entries, the large picture and the frame
 * follow from it on each render. The same entries feed the framed phone and the row of thumbnails.
 */
import { Stack } from '@fluentui/react';
import { useState } from 'react';
import { Platform } from '../../core/shared/platform';
import type { PickedFile } from '../controls/file-picker';
import { SubtitleText } from '../controls/text-styles';
import { UploadImageHeader } from '../upload/upload-image-header';
import { OsToggle } from './os-toggle';
import { PhoneFramePreview, phoneFrameMinWidth } from './phone-frame-preview';
import { phoneFrames } from './phone-frames';
import { splashPreviewEntries, type PreviewImage } from './preview-entries';
import { SplashThumbnail } from './splash-thumbnail';

export interface SplashScreenPreviewProps {
  /**
   * Keyed by image name, from which the thumbnail titles are cut, so the form of the keys matters
   * here and not only the values.
   */
  images: Readonly<Record<string, PreviewImage>>;
  accepts: readonly string[];
  onFileSelected: (files: PickedFile[]) => void;
  onUploadInitiated: () => void;
}

/** The splash screens of one platform at a time: on a phone and at each size. */
export function SplashScreenPreview({
  images,
  accepts,
  onFileSelected,
  onUploadInitiated,
}: SplashScreenPreviewProps) {
  // Opens on iOS; `OsToggle` gets the setter directly, as it calls back with nothing but the
  // platform.
  const [platform, setPlatform] = useState(Platform.Ios);
  const entries = splashPreviewEntries(images)[platform];
  // The first entry in the store's order stands for the platform, so reordering the images changes
  // the large picture. It is undefined when the platform has no entries, and the phone then stays
  // blank.
  const header = entries[0]?.src;
  // Thumbnails are keyed by title, so two images of one platform must not come down to the same
  // title, such as two named "hdpi".
  return (
    <Stack tokens={{ childrenGap: 24 }}>
      <UploadImageHeader
        title="Splash screen"
        imageSrc={header}
        accepts={accepts}
        testClass="splash-screens"
        onFileSelected={onFileSelected}
        onUploadInitiated={onUploadInitiated}
      />
      <Stack horizontal tokens={{ childrenGap: 32 }}>
        <Stack styles={{ root: { width: '35%', minWidth: phoneFrameMinWidth, maxWidth: 200 } }}>
          <PhoneFramePreview
            src={header}
            os={platform}
            frameSrc={phoneFrames.splashScreens[platform]}
          />
        </Stack>
        <Stack grow tokens={{ childrenGap: 16 }}>
          <SubtitleText>Preview</SubtitleText>
          <OsToggle selectedOS={platform} onClick={setPlatform} />
          <Stack horizontal horizontalAlign="space-evenly" tokens={{ childrenGap: 16 }}>
            {entries.map((entry) => (
              <SplashThumbnail key={entry.title} {...entry} />
            ))}
          </Stack>
        </Stack>
      </Stack>
    </Stack>
  );
}
