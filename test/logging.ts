import { setFileSinkFactory } from '../src/core/logging/file-sink';
import { LoggerProvider, LoggerType, LogLevel } from '../src/core/logging/logger-provider';

/** Routes every log line of the process into the returned array (file format, one per entry). */
export function captureLogs(level: LogLevel = LogLevel.info): string[] {
  const lines: string[] = [];
  setFileSinkFactory(() => ({ write: (text) => lines.push(text.replace(/\n$/, '')) }));
  LoggerProvider._reset();
  LoggerProvider.setup(LoggerType.File, level);
  return lines;
}
