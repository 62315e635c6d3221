/*
 * Draws a card for each font group and lets all cards share one file picker and one snippet
 * dialog. A card's add action clicks the picker through its ref, and picked and dropped files both
 * end in onUpload.
 */
import { FontIcon, Link, Stack } from '@fluentui/react';
import { useRef, useState } from 'react';
import type { FontFile } from '../../native/fonts/font-file';
import { FilePicker, type FilePickerHandle } from '../controls/file-picker';
import { testClassName } from '../controls/test-class-name';
import type { StagedFile } from '../root/file-drop';
import { FontFamilyCard } from './font-family-card';
import type { FontGroup } from './font-groups';
import { FontSnippetDialog } from './font-snippet-dialog';

export interface FontFamilyListProps {
  groups: readonly FontGroup[];
  accepts: readonly string[];
  onUpload: (files: StagedFile[]) => void;
  onDelete: (font: FontFile) => void;
  /**
   * Tied to a click on the picker, so files dropped on a card reach onUpload without it.
   */
  onUploadInitiated: () => void;
}

/** The cards of the project's font families, with the one picker that adds more fonts. */
export function FontFamilyList({
  groups,
  accepts,
  onUpload,
  onDelete,
  onUploadInitiated,
}: FontFamilyListProps) {
  // Null until the picker is mounted; the optional call in onAddFont then does nothing.
  const picker = useRef<FilePickerHandle>(null);
  // Holds the fonts of the card whose snippet was asked for; undefined means none, and dismissing
  // the dialog sets it back.
  const [snippetFonts, setSnippetFonts] = useState<FontFile[] | undefined>(undefined);
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <FilePicker
        ref={picker}
        accepts={[...accepts]}
        multiple
        testId="fonts"
        onClick={onUploadInitiated}
        onFileSelected={onUpload}
      >
        <Link className={testClassName('font-family-list', 'upload')}>
          Upload more fonts{' \u00a0\u00a0'}
          <FontIcon iconName="PublishContent" aria-hidden />
        </Link>
      </FilePicker>
      <Stack tokens={{ childrenGap: 8 }}>
        {groups.map((group) => (
          <FontFamilyCard
            key={group.name}
            group={group}
            accepts={accepts}
            onDeleteFont={onDelete}
            onDropFont={onUpload}
            onAddFont={() => picker.current?.click()}
            onShowSnippet={setSnippetFonts}
          />
        ))}
      </Stack>
      <FontSnippetDialog fonts={snippetFonts} onDismiss={() => setSnippetFonts(undefined)} />
    </Stack>
  );
}
