/** One usage event as consumers receive it: a flat record of texts in a fixed field order. */
export type AnalyticsEvent = Record<string, string>;

export interface ReportConsumer {
  /** Takes the event and returns at once. */
  post(event: AnalyticsEvent): void;
}

const cutLength = 40;

/** The text form of an event value. */
export function toEventText(value: unknown): string {
  if (value instanceof Error) return `Error: ${value.message}`;
  if (typeof value === 'string') return value;
  return String(value);
}

/** The first 40 characters of a failure text; a missing text becomes the empty text. */
export function cutText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return toEventText(value).slice(0, cutLength);
}

export function toEventRecord(fields: Record<string, unknown>): AnalyticsEvent {
  const record: AnalyticsEvent = {};
  for (const [name, value] of Object.entries(fields)) record[name] = toEventText(value);
  return record;
}
