/*
 * Lets the user choose a file or folder by clicking arbitrary content. A click, or a call through
 * the ref, asks the host for its dialog and hands the chosen path to `onFileSelected`. A hidden
 * file input is a second way in: its change event ends in the same callback, with the same name
 * and path shape.
 */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { FileFilter } from '../../host/host-api';
import { testClassName } from './test-class-name';
import { TestableStack } from './testable-stack';
import { useHost } from '../host-context';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('FilePicker');

/** A chosen file or folder: files in a page have no paths, so the host's dialog gives them. */
export interface PickedFile {
  name: string;
  path: string;
}

export interface FilePickerHandle {
  click(): void;
}

export interface FilePickerProps {
  onFileSelected: (files: PickedFile[]) => void;
  /** Accepted extensions (".png") or types ("image/png"). */
  accepts?: string[];
  selectDirectory?: boolean;
  multiple?: boolean;
  testId?: string;
  style?: CSSProperties;
  onClick?: () => void;
  children?: ReactNode;
  ref?: Ref<FilePickerHandle>;
}

function extensionOf(accepted: string): string | undefined {
  if (accepted.startsWith('.')) return accepted.slice(1);
  const subtype = /^[\w.+-]+\/([\w.+-]+)$/.exec(accepted)?.[1];
  return subtype && subtype !== '*' ? subtype : undefined;
}

/**
 * Duplicates collapse, so [".png", "image/png"] yields one filter with ["png"]. If nothing usable
 * remains the list is empty, not a filter without extensions.
 */
export function dialogFilters(accepts: readonly string[]): FileFilter[] {
  const extensions = [...new Set(accepts.map(extensionOf).filter((value) => value !== undefined))];
  return extensions.length > 0 ? [{ name: 'Accepted files', extensions }] : [];
}

/**
 * Handles both separators by cutting after the later one. Without a separator both searches give
 * -1, so the slice starts at 0 and returns the whole text.
 */
function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * Its content opens the system's file (or folder) dialog through the host and reports what
 * was chosen, every time, also the same file again. The hidden input stays for callers and
 * tests that hand files over directly.
 */
export function FilePicker({
  onFileSelected,
  accepts = [],
  selectDirectory = false,
  multiple = false,
  testId,
  style,
  onClick,
  children,
  ref,
}: FilePickerProps) {
  const { dialog } = useHost();
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (selectDirectory && input.current) input.current.setAttribute('webkitdirectory', '');
  }, [selectDirectory]);

  // An undefined path means nothing was chosen, and the callback is then not called. Otherwise it
  // gets exactly one entry.
  const choose = async () => {
    const path = selectDirectory
      ? await dialog.openFolder({})
      : await dialog.openFile({ filters: dialogFilters(accepts) });
    if (path !== undefined) onFileSelected([{ name: baseName(path), path }]);
  };
  // `onClick` runs before the dialog is requested. The catch also covers an error thrown by
  // `onFileSelected`, since that runs inside `choose`.
  const open = () => {
    onClick?.();
    choose().catch((error: unknown) => {
      logger.error(`The file dialog failed: ${errorText(error)}`);
    });
  };
  // Without a dependency list the handle is renewed on each render, so `click` uses the current
  // props.
  useImperativeHandle(ref, () => ({ click: open }));

  const handOver = (event: ChangeEvent<HTMLInputElement>) => {
    event.stopPropagation();
    // Takes a `path` property where the runtime puts one on the file, and falls back to the bare
    // name.
    const files = [...(event.target.files ?? [])].map((file) => ({
      name: file.name,
      path: (file as File & { path?: string }).path ?? file.name,
    }));
    onFileSelected(files);
    // Clearing the value lets the same file raise a change event again. It comes after the files
    // were copied into a plain array, because clearing also empties the input's own list.
    event.target.value = '';
  };

  return (
    <TestableStack
      testId={testId === undefined ? undefined : `file-explorer-${testId}`}
      style={{ width: 'fit-content', ...style }}
      onClick={open}
    >
      {children}
      <input
        ref={input}
        type="file"
        hidden
        multiple={multiple}
        accept={accepts.join(',')}
        className={testClassName('file-explorer', 'input', testId)}
        onChange={handOver}
        onClick={(event) => event.stopPropagation()}
      />
    </TestableStack>
  );
}
