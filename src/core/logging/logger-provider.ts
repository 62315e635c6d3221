/*
 * Gives a process one place that decides where log records go and which ones are dropped. A
 * `Logger` holds nothing but its tags and hands each call to the static `LoggerProvider.write`,
 * which checks the threshold and passes the record to the installed transport. `setup` must run
 * before the first write, but loggers may be created earlier, for instance as module constants.
 */
import type { LoggerType } from './levels';
import { levelPriority, LogLevel, type RecordLevel } from './levels';
import { loggerTransportFactory, type Transport } from './transports';

export { LoggerType, LogLevel } from './levels';

interface Installed {
  transport: Transport;
  threshold: number;
}

/** A tagged logger; every call looks up the logger the provider holds at that moment. */
export class Logger {
  constructor(private readonly tags: readonly string[]) {}

  info(message: unknown): void {
    LoggerProvider.write('info', message, this.tags);
  }

  warn(message: unknown): void {
    LoggerProvider.write('warn', message, this.tags);
  }

  error(message: unknown): void {
    LoggerProvider.write('error', message, this.tags);
  }

  /** Written at debug level, which no accepted threshold lets through. */
  exception(message: unknown): void {
    LoggerProvider.write('debug', message, this.tags);
  }

  newLine(): void {
    LoggerProvider.write('newLine', '', this.tags);
  }
}

/** The one logging facade of a process. */
export class LoggerProvider {
  private static installed: Installed | undefined;
  static _type: LoggerType | undefined;

  static setup(
    type: LoggerType,
    level: LogLevel = LogLevel.info,
    folder?: string,
    fileName?: string,
  ): void {
    // A second setup is reported but still takes effect: the transport and threshold below replace
    // the earlier ones, also for existing loggers.
    if (LoggerProvider.installed) {
      console.warn(
        ' Logger has already been set. Make sure to call "LoggerProvider.setup" only once. Error?',
      );
    }
    LoggerProvider.installed = {
      transport: loggerTransportFactory(type, folder, fileName),
      threshold: levelPriority[level],
    };
    LoggerProvider._type = type;
  }

  static logger(...tags: string[]): Logger {
    return new Logger(tags);
  }

  /**
   * Afterwards `write` throws until the next `setup`, which then gives no warning.
   */
  static _reset(): void {
    LoggerProvider.installed = undefined;
    LoggerProvider._type = undefined;
  }

  static write(level: RecordLevel, message: unknown, tags: readonly string[]): void {
    const installed = LoggerProvider.installed;
    if (!installed) throw new Error('Logging is not set up: call "LoggerProvider.setup" first.');
    // A larger number means less important: at threshold `warn` (1), `info` (2) is dropped, while
    // `error` and `newLine` (both 0) pass.
    if (levelPriority[level] > installed.threshold) return;
    installed.transport({ level, message, tags });
  }
}
