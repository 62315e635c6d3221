export enum LoggerType {
  File = 'file',
  Console = 'console',
}

/** The thresholds that `setup` accepts. */
export enum LogLevel {
  info = 'info',
  warn = 'warn',
  error = 'error',
}

export type RecordLevel = 'newLine' | 'error' | 'warn' | 'info' | 'debug';

/** A record is written when its priority is at most the threshold's. */
export const levelPriority: Record<RecordLevel, number> = {
  newLine: 0,
  error: 0,
  warn: 1,
  info: 2,
  debug: 5,
};

export interface LogRecord {
  level: RecordLevel;
  message: unknown;
  tags: readonly string[];
  /** Set by the file transport. */
  timestamp?: Date;
}
