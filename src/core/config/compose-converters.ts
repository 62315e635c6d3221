import { FatalError } from '../errors';
import type { ConfigRecord } from './project-configuration';

/** Turns a record of version n into one of version n + 1. */
export type Converter = (record: ConfigRecord) => ConfigRecord;

/** Converters by the version they start from. */
export type ConverterMap = Readonly<Record<number, Converter>>;

/**
 * One function from a record of version `from` to one of version `to`, applying the
 * converters of `from`, `from + 1`, …, `to - 1` in turn. Every gap is found here, before any
 * record is touched, so a failed composition never leaves a half-converted record behind.
 */
export function composeConverters<
  In extends object = ConfigRecord,
  Out extends object = ConfigRecord,
>(from: number, to: number, converters: ConverterMap): (input: In) => Out {
  if (Object.keys(converters).length === 0) {
    throw new FatalError(`Converters cannot be empty when converting from ${from} to ${to}`);
  }
  if (from > to) {
    throw new FatalError(`Downgrading from ${from} to ${to} is not supported`);
  }
  const steps: Converter[] = [];
  for (let version = to - 1; version >= from; version--) {
    const converter = converters[version];
    // The message names the whole range, not the missing step.
    if (!converter) throw new FatalError(`No available converter from version ${from} to ${to}`);
    steps.unshift(converter);
  }
  return (input) =>
    steps.reduce<ConfigRecord>((record, step) => step(record), input as ConfigRecord) as Out;
}
