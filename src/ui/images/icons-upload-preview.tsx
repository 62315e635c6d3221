/*
 * Previews the generated icons for one platform and offers a header from which the picture can be
 * replaced. The chosen platform is the only local state: it selects the pictures, the header
 * image, the phone frame and the kind of preview list. `OsToggle` changes it, and everything below
 * is derived again on the next render.
 */
import { Stack } from '@fluentui/react';
import { useState } from 'react';
import { Platform } from '../../core/shared/platform';
import type { PickedFile } from '../controls/file-picker';
import { SubtitleText } from '../controls/text-styles';
import { UploadImageHeader } from '../upload/upload-image-header';
import { AndroidIconDensityPreview } from './android-icon-density-preview';
import { AppIconPreview } from './app-icon-preview';
import { IosIconPreviewGroups } from './ios-icon-preview-groups';
import { OsToggle } from './os-toggle';
import { phoneFrameMinWidth } from './phone-frame-preview';
import { phoneFrames } from './phone-frames';
import { imagesByPlatform, type PreviewImage } from './preview-entries';

export interface IconsUploadPreviewProps {
  images: Readonly<Record<string, PreviewImage>>;
  accepts: readonly string[];
  onFileSelected: (files: PickedFile[]) => void;
  onUploadInitiated: () => void;
}

/**
 * Image names as the store keys them, one per platform. The picture found serves both the upload
 * header and the home-screen preview, so a name missing from `images` leaves both without a
 * source.
 */
const headerImage = {
  [Platform.Android]: 'mipmap-xxxhdpi/ic_launcher',
  [Platform.Ios]: 'appstore@1x',
} as const;

/** The icons of one platform at a time: on a home screen and by use. */
export function IconsUploadPreview({
  images,
  accepts,
  onFileSelected,
  onUploadInitiated,
}: IconsUploadPreviewProps) {
  // Kept in the component, so the choice returns to iOS whenever the preview is mounted anew.
  const [platform, setPlatform] = useState(Platform.Ios);
  // Computed on each render instead of being held in state, so a replaced picture shows up as soon
  // as the parent passes new `images`. After this step, names map straight to PNG data addresses.
  const pictures = imagesByPlatform(images)[platform];
  const header = pictures[headerImage[platform]];
  return (
    <Stack tokens={{ childrenGap: 24 }}>
      <UploadImageHeader
        title="Icons"
        imageSrc={header}
        accepts={accepts}
        testClass="icons"
        onFileSelected={onFileSelected}
        onUploadInitiated={onUploadInitiated}
      />
      <Stack horizontal tokens={{ childrenGap: 32 }}>
        {/* The frame column never narrows below the frame, so the groups beside it wrap. */}
        <Stack styles={{ root: { width: '25%', minWidth: phoneFrameMinWidth } }}>
          <AppIconPreview src={header} os={platform} frameSrc={phoneFrames.icons[platform]} />
        </Stack>
        <Stack grow tokens={{ childrenGap: 16 }}>
          <SubtitleText>Preview</SubtitleText>
          <OsToggle selectedOS={platform} onClick={setPlatform} />
          {platform === Platform.Ios ? (
            <IosIconPreviewGroups images={pictures} />
          ) : (
            <AndroidIconDensityPreview images={pictures} />
          )}
        </Stack>
      </Stack>
    </Stack>
  );
}
