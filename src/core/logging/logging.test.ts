/*
 * Tests the path of a log record from `LoggerProvider.setup` through a logger to a file sink or
 * the console, and the text it ends up as. File output is caught in an array by a replaced sink
 * factory, console output by spies. The provider is static and outlives a test, so tests reset it
 * before their own setup, and those that leave it empty or on the console end by installing a file
 * logger again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileSinkFactory } from './file-sink';
import { formatter } from './formatter';
import { inspect } from './inspect';
import { LoggerProvider, LoggerType, LogLevel } from './logger-provider';
import { setConsoleColours } from './transports';

/**
 * Without an end anchor, so that it can be cut from the front of a line and leave the rest for an
 * exact comparison.
 */
const iso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/;

/**
 * Installs a file logger whose sink collects lines in memory, and returns the lines with the
 * arguments the sink was opened with. The factory is replaced before `setup`, because `setup`
 * opens the sink at once.
 */
function fileLines(level: LogLevel = LogLevel.info) {
  const opened: { folder: string | undefined; fileName: string }[] = [];
  const lines: string[] = [];
  setFileSinkFactory((folder, fileName) => {
    opened.push({ folder, fileName });
    return { write: (text) => lines.push(text) };
  });
  // Without the reset, `setup` would print its warning about a second call.
  LoggerProvider._reset();
  LoggerProvider.setup(LoggerType.File, level, '/logs', '1700-main.log');
  return { lines, opened };
}

afterEach(() => {
  vi.restoreAllMocks();
  setConsoleColours(false);
});

describe('file logging', () => {
  it('writes the ISO time, level, tags and the quoted message, one line per record', () => {
    const { lines, opened } = fileLines();
    LoggerProvider.logger('a', 'b').info('x');
    LoggerProvider.logger('main').warn(42);
    // Two loggers wrote, yet the sink was opened once: it belongs to the setup, not to a logger.
    expect(opened).toEqual([{ folder: '/logs', fileName: '1700-main.log' }]);
    expect(lines[0]).toMatch(iso);
    expect(lines[0]!.replace(iso, '')).toBe(": (info) [a][b] 'x'\n");
    expect(lines[1]!.replace(iso, '')).toBe(': (warn) [main] 42\n');
  });

  it('drops records below the threshold, exceptions always, and new lines in files', () => {
    const { lines } = fileLines(LogLevel.warn);
    const logger = LoggerProvider.logger('t');
    logger.info('hidden');
    logger.exception(new Error('never'));
    // Has priority 0 and so passes the `warn` threshold; it is the file transport that leaves it
    // out.
    logger.newLine();
    logger.error(new Error('shown'));
    expect(lines.map((line) => line.replace(iso, ''))).toEqual([": (error) [t] 'shown'\n"]);
  });

  it('a logger made before setup writes through the latest setup', () => {
    const early = LoggerProvider.logger('early');
    const { lines } = fileLines();
    early.info('late');
    expect(lines).toHaveLength(1);
  });

  it('warns on a second setup and uses the new transport', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Resets and then sets up, so the call after it is the second setup, the one that warns.
    fileLines();
    LoggerProvider.setup(LoggerType.Console);
    expect(warn).toHaveBeenCalledWith(
      ' Logger has already been set. Make sure to call "LoggerProvider.setup" only once. Error?',
    );
    expect(LoggerProvider._type).toBe(LoggerType.Console);
  });

  it('refuses to log before any setup', () => {
    LoggerProvider._reset();
    expect(() => LoggerProvider.logger('x').info('y')).toThrow(/not set up/);
    // Puts a logger back, since the reset above left the provider empty.
    fileLines();
  });
});

describe('console logging', () => {
  it('prints the bracketed tags and the plain message, and an empty line for newLine', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    LoggerProvider._reset();
    LoggerProvider.setup(LoggerType.Console);
    const logger = LoggerProvider.logger('a', 'b');
    logger.info('x');
    logger.newLine();
    logger.error(new Error('bad'));
    // `newLine` reaches the console as an empty string, without the tags, and the error goes to
    // `console.error` and not to `console.log`.
    expect(log.mock.calls).toEqual([['[a][b] x'], ['']]);
    expect(error.mock.calls).toEqual([['[a][b] bad']]);
    fileLines();
  });

  it('colours lines by level when asked to', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setConsoleColours(true);
    LoggerProvider._reset();
    LoggerProvider.setup(LoggerType.Console);
    LoggerProvider.logger('a').info('x');
    // The green escape for `info` opens the line and the reset escape closes it, so the colour
    // does not run on into later output.
    expect(log.mock.calls[0]![0]).toBe('\u001b[32m[a] x\u001b[0m');
    fileLines();
  });
});

describe('rendering of messages in files', () => {
  it.each([
    ["it's", "'it\\'s'"],
    [true, 'true'],
    [{ a: 1, b: ['x'] }, "{ a: 1, b: [ 'x' ] }"],
    [{ a: { b: { c: { d: 1 } } } }, '{ a: { b: { c: [Object] } } }'],
    [[], '[]'],
    [null, 'null'],
  ])('%j is written as %s', (value, expected) => {
    expect(inspect(value)).toBe(expected);
  });

  it('writes an error as its message without the stack', () => {
    // Calls the formatter directly with a fixed timestamp, so the whole line can be compared, time
    // included.
    const line = formatter({
      level: 'error',
      message: new Error('failed'),
      tags: ['t'],
      timestamp: new Date('2024-03-01T09:15:02.123Z'),
    });
    expect(line).toBe("2024-03-01T09:15:02.123Z: (error) [t] 'failed'");
  });
});
