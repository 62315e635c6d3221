/*
 * Draws one font family as a folding card and hands deletions, drops, uploads and snippet requests
 * to its parent. The name and the chevron share one toggle, and the open flag is the card's only
 * state. Dropped files go up directly, while the add and browse controls merely ask the parent to
 * let the user pick some.
 */
import { getTheme, IconButton, Link, Stack } from '@fluentui/react';
import { useState } from 'react';
import type { FontFile } from '../../native/fonts/font-file';
import { testClassName } from '../controls/test-class-name';
import { UploadIcon } from '../controls/upload-icon';
import { CodeSnippetIcon, PencilIcon, TrashIcon } from '../icons';
import type { StagedFile } from '../root/file-drop';
import { DragAndDropArea } from '../upload/drag-and-drop-area';
import type { FontGroup } from './font-groups';
import { FontTypeRow } from './font-type-row';

export interface FontFamilyCardProps {
  /**
   * The rows are keyed by font.type, so the types within one group should be unique; with two
   * equal keys React could mix up or lose rows.
   */
  group: FontGroup;
  onDeleteFont: (font: FontFile) => void;
  /**
   * The parent gets the files without the family they were dropped on, so a drop on this card does
   * not by itself tie a font to the family.
   */
  onDropFont: (files: StagedFile[]) => void;
  /**
   * Called without arguments by the pencil in each row and by the browse link, so the parent
   * cannot tell which row was used.
   */
  onAddFont: () => void;
  onShowSnippet: (fonts: FontFile[]) => void;
  accepts: readonly string[];
}

/** A family's fonts, folded at first, with their actions and a drop area for more. */
export function FontFamilyCard({
  group,
  onDeleteFont,
  onDropFont,
  onAddFont,
  onShowSnippet,
  accepts,
}: FontFamilyCardProps) {
  // Each card has its own flag, so several can be open at once. While it is false the rows and the
  // drop area are not in the document at all, and files cannot be dropped on them.
  const [open, setOpen] = useState(false);
  // The updater form works from the latest value, so two toggles handled before the next render
  // cancel out.
  const toggle = () => setOpen((value) => !value);
  return (
    <Stack
      className={testClassName('font-family-card', group.name)}
      tokens={{ childrenGap: 8, padding: 12 }}
      styles={{ root: { border: `1px solid ${getTheme().palette.neutralLight}`, borderRadius: 2 } }}
    >
      <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 4 }}>
        <Stack.Item grow>
          <Link
            className={testClassName('font-family-card', 'name')}
            aria-expanded={open}
            onClick={toggle}
            styles={{ root: { fontWeight: 600, color: getTheme().palette.neutralPrimary } }}
          >
            {group.name}
          </Link>
        </Stack.Item>
        <IconButton
          title="Code snippet"
          ariaLabel="Code snippet"
          className={testClassName('font-family-card', 'snippet')}
          onRenderIcon={() => <CodeSnippetIcon />}
          onClick={() => onShowSnippet(group.fonts)}
        />
        <IconButton
          iconProps={{ iconName: open ? 'ChevronUp' : 'ChevronDown' }}
          ariaLabel={open ? `Fold ${group.name}` : `Unfold ${group.name}`}
          aria-expanded={open}
          className={testClassName('font-family-card', 'toggle')}
          onClick={toggle}
        />
      </Stack>
      {open && (
        <Stack tokens={{ childrenGap: 8 }}>
          {group.fonts.map((font) => (
            <FontTypeRow key={font.type} type={font.type}>
              <IconButton
                title="Add font"
                ariaLabel="Add font"
                className={testClassName('font-type-row', 'add')}
                onRenderIcon={() => <PencilIcon />}
                onClick={onAddFont}
              />
              <IconButton
                title="Delete"
                ariaLabel={`Delete ${font.postScriptName}`}
                className={testClassName('font-type-row', 'delete', font.type)}
                onRenderIcon={() => <TrashIcon />}
                onClick={() => onDeleteFont(font)}
              />
            </FontTypeRow>
          ))}
          <DragAndDropArea accepts={accepts} onDrop={onDropFont} testClass={group.name}>
            <Stack horizontalAlign="center" tokens={{ padding: 12 }}>
              <Link
                aria-label="Add font"
                className={testClassName('font-family-card', 'browse')}
                onClick={onAddFont}
              >
                Drag and drop here or browse{' \u00a0\u00a0'}
                <UploadIcon style={{ verticalAlign: 'middle' }} />
              </Link>
            </Stack>
          </DragAndDropArea>
        </Stack>
      )}
    </Stack>
  );
}
