/*
 * Lays out a centred picture, title, browse link and description inside a drop area. Files reach
 * the caller's single `onDrop` along two paths, by dropping them anywhere on the area or by
 * choosing them in the file dialog behind the link. Both paths get the same `accepts` list.
 */
import { getTheme, Link, Stack, Text } from '@fluentui/react';
import { FilePicker } from '../controls/file-picker';
import { testClassName } from '../controls/test-class-name';
import { UploadIcon } from '../controls/upload-icon';
import type { StagedFile } from '../root/file-drop';
import { DragAndDropArea } from './drag-and-drop-area';

export interface FileUploadAreaProps {
  title: string;
  description: string;
  /**
   * Without it no picture element is drawn at all.
   */
  imageSrc?: string;
  accepts: readonly string[];
  onDrop: (files: StagedFile[]) => void;
  /**
   * Applies to the file dialog only and is off by default; a drop can still deliver several files,
   * so `onDrop` has to cope with more than one.
   */
  multiple?: boolean;
  testClass?: string;
}

/** A drop area that also offers the file dialog. */
export function FileUploadArea({
  title,
  description,
  imageSrc,
  accepts,
  onDrop,
  multiple = false,
  testClass,
}: FileUploadAreaProps) {
  // `testClass` goes to the drop area, the stack, the picker and the link, so a test can address
  // each part of one particular area.
  return (
    <DragAndDropArea accepts={accepts} onDrop={onDrop} testClass={testClass}>
      <Stack
        grow
        horizontalAlign="center"
        verticalAlign="center"
        tokens={{ childrenGap: 8, padding: 24 }}
        className={testClassName('file-upload-area', testClass)}
      >
        {imageSrc && <img src={imageSrc} alt="" width={64} />}
        <Text variant="small">{title}</Text>
        <FilePicker
          accepts={[...accepts]}
          multiple={multiple}
          testId={testClass}
          onFileSelected={onDrop}
        >
          <Link
            aria-label="browse to choose a file"
            aria-description="Open a file explorer window to select a file"
            className={testClassName('file-upload-area', 'browse', testClass)}
          >
            browse to choose a file <UploadIcon style={{ verticalAlign: 'middle' }} />
          </Link>
        </FilePicker>
        <Text variant="small" style={{ color: getTheme().palette.neutralSecondary }}>
          {description}
        </Text>
      </Stack>
    </DragAndDropArea>
  );
}
