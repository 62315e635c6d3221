import { inspect } from './inspect';
import type { LogRecord } from './levels';

function tagPrefix(tags: readonly string[]): string {
  return `[${tags.join('][')}] `;
}

function asText(message: unknown): string {
  if (message instanceof Error) return message.message;
  if (typeof message === 'string') return message;
  if (message !== null && typeof message === 'object') return inspect(message);
  return String(message);
}

/** The line of one record: the file form when it carries a timestamp, else the console form. */
export function formatter(record: LogRecord): string {
  if (record.level === 'newLine') return '';
  if (record.timestamp) {
    return `${record.timestamp.toISOString()}: (${record.level}) ${tagPrefix(record.tags)}${inspect(record.message)}`;
  }
  return `${tagPrefix(record.tags)}${asText(record.message)}`;
}
