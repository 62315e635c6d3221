import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { LogApi } from '../../host/host-api';

/** The log namespace, plus the closing of the files it opened. */
export interface NodeLog extends LogApi {
  close(): void;
}

/** A bare file name: the window may name its log file but never choose its folder. */
export function assertLogFileName(fileName: unknown): asserts fileName is string {
  if (
    typeof fileName !== 'string' ||
    fileName === '' ||
    fileName === '.' ||
    fileName === '..' ||
    /[/\\\0]/.test(fileName)
  ) {
    throw new TypeError(
      `A log file is named without any folder part, not ${JSON.stringify(fileName)}`,
    );
  }
}

/**
 * The window's file log, written by the application process into the log folder. Writes
 * are synchronous, so they land in call order.
 */
export function createNodeLog(logDir: string): NodeLog {
  const open = new Map<string, number>();
  const closeFile = (fileName: string) => {
    const fd = open.get(fileName);
    if (fd !== undefined) closeSync(fd);
    open.delete(fileName);
  };
  return {
    async open(fileName) {
      assertLogFileName(fileName);
      closeFile(fileName);
      mkdirSync(logDir, { recursive: true });
      open.set(fileName, openSync(join(logDir, fileName), 'w'));
    },
    async append(fileName, text) {
      assertLogFileName(fileName);
      const fd = open.get(fileName);
      if (fd === undefined) throw new Error(`The log file ${fileName} was not opened.`);
      writeSync(fd, String(text));
    },
    close() {
      for (const fileName of [...open.keys()]) closeFile(fileName);
    },
  };
}
