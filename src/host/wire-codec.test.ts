import { describe, expect, it } from 'vitest';
import {
  ConfigurationVersionError,
  FatalError,
  FatalFileError,
  LeveledError,
} from '../core/errors';
import { registerErrorClass } from './error-registry';
import { deserialize, serialize } from './wire-codec';

const roundTrip = <T>(value: T): T => deserialize(serialize(value)) as T;

class ProbeError extends Error {
  override name = 'ProbeError';
  readonly code = 'EPROBE';
}
registerErrorClass('ProbeError', ProbeError);

describe('values crossing the bridge', () => {
  it('keeps bytes as bytes, also inside records', () => {
    const bytes = new Uint8Array(33000).map((_, i) => i % 256);
    const crossed = roundTrip({ body: bytes, nested: [new Uint8Array([1, 2])] });
    expect(crossed.body).toBeInstanceOf(Uint8Array);
    expect(crossed.body).toEqual(bytes);
    expect(crossed.nested[0]).toEqual(new Uint8Array([1, 2]));
  });

  it('keeps undefined inside arrays and leaves plain values alone', () => {
    expect(roundTrip([1, undefined, 'x'])).toEqual([1, undefined, 'x']);
    expect(roundTrip({ a: null, b: { __wire: 'unknown' } })).toEqual({
      a: null,
      b: { __wire: 'unknown' },
    });
  });
});

describe('errors crossing the bridge', () => {
  it.each([
    ['a leveled error', new FatalError('stop'), FatalError, { level: 'fatal' }],
    ['its own fields', new FatalFileError('busy', '/p/a'), FatalFileError, { filePath: '/p/a' }],
    [
      'constructor-made messages',
      new ConfigurationVersionError(6, 5),
      ConfigurationVersionError,
      { foundVersion: 6, supportedVersion: 5 },
    ],
    ['a registered class with a code', new ProbeError('probe'), ProbeError, { code: 'EPROBE' }],
  ])('rebuilds %s as its class', (_case, error, errorClass, fields) => {
    const crossed = roundTrip({ error }).error;
    expect(crossed).toBeInstanceOf(errorClass);
    expect(crossed).toBeInstanceOf(Error);
    expect(crossed.message).toBe(error.message);
    expect(crossed.name).toBe(error.name);
    expect(crossed).toMatchObject(fields);
  });

  it('keeps the name, code and cause of an unknown class on a plain Error, never the stack', () => {
    const error = Object.assign(new Error('gone', { cause: 'disk' }), {
      name: 'SystemError',
      code: 'ENOENT',
    });
    const crossed = roundTrip(error);
    expect(crossed).toBeInstanceOf(Error);
    expect(crossed).not.toBeInstanceOf(LeveledError);
    expect(crossed).toMatchObject({ name: 'SystemError', message: 'gone', code: 'ENOENT' });
    expect(crossed.cause).toBe('disk');
    expect(serialize(error)).not.toContain('wire-codec.test');
  });
});
