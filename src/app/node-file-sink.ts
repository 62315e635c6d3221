import { mkdirSync, openSync, writeSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { FileSink, FileSinkFactory } from '../core/logging/file-sink';

/**
 * The application process's log files: truncated when opened, written synchronously so
 * lines land in call order and survive a crash right after them.
 */
export const nodeFileSinkFactory: FileSinkFactory = (folder, fileName): FileSink => {
  const dir = folder ?? homedir();
  mkdirSync(dir, { recursive: true });
  const fd = openSync(join(dir, fileName), 'w');
  return {
    write(text) {
      writeSync(fd, text);
    },
  };
};
