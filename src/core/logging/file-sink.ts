/** Where the file transport's lines go; each process supplies its own. */
export interface FileSink {
  /** Appends text; writes land in call order. */
  write(text: string): void;
}

/**
 * Opens (truncating) the log file `fileName` in `folder`; an absent folder means the
 * user's home folder.
 */
export type FileSinkFactory = (folder: string | undefined, fileName: string) => FileSink;

let fileSinkFactory: FileSinkFactory | undefined;

export function setFileSinkFactory(factory: FileSinkFactory): void {
  fileSinkFactory = factory;
}

export function openFileSink(folder: string | undefined, fileName: string): FileSink {
  if (!fileSinkFactory) throw new Error('No log file sink has been set for this process.');
  return fileSinkFactory(folder, fileName);
}
