import type { LogApi } from '../../host/host-api';
import type { FileSinkFactory } from './file-sink';

/**
 * Log files of the window, written by the application process: the file is opened
 * (truncated) first and every line follows in call order. A failed write is dropped,
 * since the log has nowhere else to report it.
 */
export function hostFileSinkFactory(log: LogApi): FileSinkFactory {
  return (_folder, fileName) => {
    let tail: Promise<void> = log.open(fileName).catch(() => undefined);
    return {
      write(text) {
        tail = tail.then(() => log.append(fileName, text)).catch(() => undefined);
      },
    };
  };
}
