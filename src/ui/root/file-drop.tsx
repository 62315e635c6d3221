import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { createPathHelper } from '../../core/path';
import type { FsApi } from '../../host/host-api';

/** A dropped file as the views handle it: its name and the path of its staged copy. */
export interface StagedFile {
  name: string;
  path: string;
}

export type StageDroppedFiles = (files: readonly File[]) => Promise<StagedFile[]>;

// A page has no path for a dropped file: its bytes are copied through the application
// process into a folder of its own under the temporary folder, which only this user can read.
function stagingOf(
  fs: Pick<FsApi, 'tempDir' | 'mkdir' | 'writeFile'>,
  separator: string,
): StageDroppedFiles {
  const path = createPathHelper(separator);
  return async (files) => {
    if (files.length === 0) return [];
    const folder = await fs.tempDir('pellacor-drop-');
    const staged: StagedFile[] = [];
    for (const [index, file] of files.entries()) {
      // One folder per file keeps equal names apart.
      const name = safeFileName(file.name);
      const target = path.join(folder, String(index), name);
      await fs.mkdir(path.join(folder, String(index)));
      await fs.writeFile(target, new Uint8Array(await file.arrayBuffer()));
      staged.push({ name: file.name, path: target });
    }
    return staged;
  };
}

// The name is outside text: no folder part, no device name, no control characters.
function safeFileName(name: string): string {
  const kept = [...name]
    .map((char) => (char.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(char) ? '_' : char))
    .join('');
  return /^\.*$/.test(kept) ? '_' : kept;
}

const FileDropContext = createContext<StageDroppedFiles>(() =>
  Promise.reject(new Error('Dropped files need a FileDropProvider.')),
);

/** How a drop area turns the files dropped on it into paths. */
export function useStageDroppedFiles(): StageDroppedFiles {
  return useContext(FileDropContext);
}

export interface FileDropProviderProps {
  fs: Pick<FsApi, 'tempDir' | 'mkdir' | 'writeFile'>;
  separator: string;
  children?: ReactNode;
}

/**
 * Files dragged from the desktop onto the window: drop areas stage them through the host.
 * A drop anywhere else is swallowed, since the browser would open the file in place of the
 * window's page.
 */
export function FileDropProvider({ fs, separator, children }: FileDropProviderProps) {
  useEffect(() => {
    const swallow = (event: DragEvent) => {
      if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
    };
    window.addEventListener('dragover', swallow);
    window.addEventListener('drop', swallow);
    return () => {
      window.removeEventListener('dragover', swallow);
      window.removeEventListener('drop', swallow);
    };
  }, []);
  const stage = useMemo(() => stagingOf(fs, separator), [fs, separator]);
  return <FileDropContext.Provider value={stage}>{children}</FileDropContext.Provider>;
}
