/*
 * Provides a bordered area that takes files dragged from outside the window. While a drag is over
 * it, the items' types and file names are tested against the accepted extensions, and the border
 * turns solid on a match. On a drop the same test decides whether the files are staged, and
 * `onDrop` receives them only once staging has succeeded.
 */
import { getTheme } from '@fluentui/react';
import { useState, type DragEvent, type ReactNode } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { testClassName } from '../controls/test-class-name';
import { useStageDroppedFiles, type StagedFile } from '../root/file-drop';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('DragAndDropArea');

export interface DragAndDropAreaProps {
  /** Extensions joined into one unanchored pattern: ".png" also matches the type image/png. */
  accepts: readonly string[];
  onDrop: (files: StagedFile[]) => void;
  testClass?: string;
  children?: ReactNode;
}

/**
 * An empty `accepts` gives the pattern `()`, which matches everything. Matching is case-sensitive,
 * so "photo.PNG" fails ".png" by name but can still pass through its type, image/png.
 */
function acceptPattern(accepts: readonly string[]): RegExp {
  return new RegExp(`(${accepts.join('|')})`);
}

/** Whether every dragged item's type, or every dragged file's name, matches. */
export function canDrop(
  accepts: readonly string[],
  types: readonly string[],
  names: readonly string[],
): boolean {
  // `every` holds for an empty list, so having no types or no names counts as a match.
  const pattern = acceptPattern(accepts);
  return types.every((type) => pattern.test(type)) || names.every((name) => pattern.test(name));
}

function draggedTypes(transfer: DataTransfer): string[] {
  return [...transfer.items].filter((item) => item.kind === 'file').map((item) => item.type);
}

/**
 * Prefers the item list and falls back to `files` when the items yield no file.
 */
function droppedFiles(transfer: DataTransfer): File[] {
  const fromItems = [...transfer.items]
    .map((item) => (item.kind === 'file' ? item.getAsFile() : null))
    .filter((file): file is File => file !== null);
  return fromItems.length > 0 ? fromItems : [...transfer.files];
}

/**
 * A target for files dragged from the desktop. Dropped files are staged through the
 * application process, which gives them paths, and handed on unfiltered.
 */
export function DragAndDropArea({ accepts, onDrop, testClass, children }: DragAndDropAreaProps) {
  const stage = useStageDroppedFiles();
  const [active, setActive] = useState(false);
  const droppable = (event: DragEvent) =>
    canDrop(
      accepts,
      draggedTypes(event.dataTransfer),
      [...event.dataTransfer.files].map((file) => file.name),
    );
  const over = (event: DragEvent) => {
    // Browsers send a drop event only to an element that cancels the drag-over event.
    event.preventDefault();
    setActive(droppable(event));
  };
  const drop = (event: DragEvent) => {
    // Cancelled before the check, so that even a refused file is not opened by the browser in
    // place of the page. Stopping propagation keeps outer drop handlers from taking the same
    // files.
    event.preventDefault();
    event.stopPropagation();
    setActive(false);
    if (!droppable(event)) return;
    // The files are read synchronously, because the browser empties the transfer object once the
    // event is over. The rejection handler covers staging only, not errors thrown by `onDrop`.
    stage(droppedFiles(event.dataTransfer)).then(onDrop, (error: unknown) => {
      logger.error(`The dropped files could not be taken: ${errorText(error)}`);
    });
  };
  return (
    <div
      className={testClassName('drag-and-drop-area', testClass)}
      onDragEnter={over}
      onDragOver={over}
      onDragLeave={() => setActive(false)}
      onDrop={drop}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flexGrow: 1,
        border: `1px ${active ? 'solid' : 'dashed'} ${getTheme().palette.neutralTertiary}`,
      }}
    >
      {children}
    </div>
  );
}
