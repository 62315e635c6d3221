/*
 * Shows a titled row for replacing an image, with a file picker link on the left and a 60-pixel
 * thumbnail on the right. The row keeps no state: a chosen file goes to `onFileSelected`, and the
 * picture changes only when the caller passes a new `imageSrc`.
 */
import { FontIcon, Link, Stack } from '@fluentui/react';
import { FilePicker, type PickedFile } from '../controls/file-picker';
import { testClassName } from '../controls/test-class-name';
import { SubtitleText } from '../controls/text-styles';
import { ImageThumbnail } from './image-thumbnail';

export interface UploadImageHeaderProps {
  title: string;
  imageSrc?: string;
  accepts: readonly string[];
  onFileSelected: (files: PickedFile[]) => void;
  testClass?: string;
  /**
   * Runs on a click on the picker, before any file is chosen, so it says nothing about whether a
   * selection follows.
   */
  onUploadInitiated?: () => void;
}

/** The title with a link that replaces the picture, and the current picture beside them. */
export function UploadImageHeader({
  title,
  imageSrc,
  accepts,
  onFileSelected,
  testClass,
  onUploadInitiated,
}: UploadImageHeaderProps) {
  // The title serves three times: as the heading, in lower case within the link ("Icon" gives
  // "Change your icon") and as the thumbnail's alternative text.
  return (
    <Stack
      horizontal
      horizontalAlign="space-between"
      verticalAlign="center"
      className={testClassName('upload-image-header', testClass)}
    >
      <Stack tokens={{ childrenGap: 4 }}>
        <SubtitleText>{title}</SubtitleText>
        <FilePicker
          accepts={[...accepts]}
          testId={testClass}
          onClick={onUploadInitiated}
          onFileSelected={onFileSelected}
        >
          <Link className={testClassName('upload-image-header', 'change', testClass)}>
            Change your {title.toLowerCase()}
            {'\u00a0\u00a0'}
            <FontIcon iconName="PublishContent" aria-hidden />
          </Link>
        </FilePicker>
      </Stack>
      <ImageThumbnail size={60} src={imageSrc} alt={title} testClass="header" />
    </Stack>
  );
}
