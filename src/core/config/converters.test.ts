/*
 * Checks the composition of converters with small numbered steps, then the real converters on
 * hand-made records. The real ones are called directly, without the composer, so a failure points
 * at one conversion.
 */
import { describe, expect, it } from 'vitest';
import { FatalError } from '../errors';
import { composeConverters } from './compose-converters';
import {
  convertConfigV1ToV2,
  convertConfigV2ToV3,
  convertConfigV3ToV4,
  convertConfigV4ToV5,
} from './config-converters';
import type { ConfigRecord } from './project-configuration';

/**
 * Each step appends its number, so the result shows which steps ran and in what order.
 */
const step = (version: number) => (record: ConfigRecord) => ({
  ...record,
  steps: [...((record.steps as number[]) ?? []), version],
});

describe('composeConverters', () => {
  // The first row fails although 3 to 3 needs no step, so an empty set is refused before the
  // versions are compared. The last row has a gap at step 2.
  it.each([
    [3, 3, {}, 'Converters cannot be empty when converting from 3 to 3'],
    [4, 2, { 1: step(1) }, 'Downgrading from 4 to 2 is not supported'],
    [1, 3, { 1: step(1) }, 'No available converter from version 1 to 3'],
    [1, 4, { 1: step(1), 3: step(3) }, 'No available converter from version 1 to 4'],
  ])('from %i to %i fails: %s', (from, to, converters, message) => {
    // Composing itself throws, before any record is passed in.
    const compose = () => composeConverters(from, to, converters);
    // Given an error object, `toThrow` compares messages, so the class needs its own check.
    expect(compose).toThrow(new FatalError(message));
    expect(compose).toThrow(FatalError);
  });

  it('returns the input unchanged from a version to itself', () => {
    const input = { a: 1 };
    expect(composeConverters(3, 3, { 1: step(1) })(input)).toBe(input);
  });

  it('applies the steps in version order', () => {
    // Key n converts from n to n + 1: going from 2 to 5 uses 2, 3 and 4 and skips 1.
    const convert = composeConverters(2, 5, { 1: step(1), 2: step(2), 3: step(3), 4: step(4) });
    expect(convert({})).toEqual({ steps: [2, 3, 4] });
  });
});

describe('project configuration converters', () => {
  it('nests a version-1 record under the default name and drops unknown fields', () => {
    expect(
      convertConfigV1ToV2({ projectName: 'P', appName: 'A', somethingOld: 1, prepared: 0 }),
    ).toEqual({
      configVersion: 2,
      prepared: false,
      projectName: 'P',
      configurations: { Default: { appName: 'A' } },
    });
  });

  it('moves the top-level App Center names into every configuration that has none', () => {
    const names = { iosAppName: 'i', androidAppName: 'a', organization: 'o' };
    const own = { organization: 'own' };
    expect(
      convertConfigV2ToV3({
        configVersion: 2,
        projectName: 'P',
        appcenter: names,
        configurations: { Default: { appName: 'A' }, Test: { appcenter: own } },
      }),
    ).toEqual({
      configVersion: 3,
      projectName: 'P',
      configurations: { Default: { appName: 'A', appcenter: names }, Test: { appcenter: own } },
    });
  });

  it('gives version 4 a new id, also replacing an old one, and carries everything to 5', () => {
    const v4 = convertConfigV3ToV4({ configVersion: 3, id: 'old', projectName: 'P' });
    expect(v4).toEqual({ configVersion: 4, id: expect.any(String), projectName: 'P' });
    // The new id differs on each run, so the test can only rule out the old one.
    expect(v4.id).not.toBe('old');
    expect(convertConfigV4ToV5(v4)).toEqual({ ...v4, configVersion: 5 });
  });
});
