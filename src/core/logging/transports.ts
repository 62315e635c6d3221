/*
 * Builds the function that delivers log records, either to the console or to a file sink. Both
 * ways share the formatter; the file way adds a timestamp and a line end. The colour switch is
 * module state read at each console write, so it also affects transports that already exist.
 */
import { openFileSink } from './file-sink';
import { formatter } from './formatter';
import { LoggerType, type LogRecord } from './levels';

export type Transport = (record: LogRecord) => void;

const consoleColours: Record<LogRecord['level'], string> = {
  newLine: '',
  error: '\u001b[31m',
  warn: '\u001b[33m',
  info: '\u001b[32m',
  debug: '\u001b[90m',
};

let colourConsole = false;

/** Colours console lines with terminal escapes; for processes that write to a terminal. */
export function setConsoleColours(enabled: boolean): void {
  colourConsole = enabled;
}

function writeToConsole(record: LogRecord): void {
  const line = formatter(record);
  const colour = consoleColours[record.level];
  // A `newLine` record has neither colour nor text, so it stays an empty line without escapes.
  const text = colourConsole && colour && line ? `${colour}${line}\u001b[0m` : line;
  if (record.level === 'error') console.error(text);
  else if (record.level === 'warn') console.warn(text);
  else console.log(text);
}

export function loggerTransportFactory(
  type: LoggerType,
  folder?: string,
  fileName = 'pellacor.log',
): Transport {
  if (type !== LoggerType.File) return writeToConsole;
  const sink = openFileSink(folder, fileName);
  return (record) => {
    if (record.level === 'newLine') return;
    // The time goes into a copy, leaving the caller's record unchanged.
    sink.write(`${formatter({ ...record, timestamp: new Date() })}\n`);
  };
}
