/*
 * Sends values through `serialize` and straight back through `deserialize`, then checks what
 * arrives. The first group covers bytes, undefined in arrays and plain data, the second covers
 * errors, which should come back as their own class or the nearest one known. Malformed base64 is
 * fed to `deserialize` directly, as `serialize` does not write such text.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurationMissingError } from '../core/config/configuration-errors';
import {
  ConfigurationVersionError,
  ErrorLevel,
  FatalError,
  FatalFileError,
  LeveledError,
} from '../core/errors';
import { FontFamilyMissingError } from '../native/fonts/font-errors';
import { UnsafeArchiveEntryError } from '../native/github/archive-entries';
import { DownloadError } from '../native/github/download-error';
import { UnsupportedEntitlementError } from '../native/ios/entitlements';
import { TemplateConfigError } from '../native/configure/template-config-error';
import { registerErrorClass } from './error-registry';
import { deserialize, serialize } from './wire-codec';

/**
 * The cast is a promise to the type checker only: a Buffer comes back as a plain Uint8Array
 * although its type still says Buffer.
 */
const roundTrip = <T>(value: T): T => deserialize(serialize(value)) as T;

class ProbeError extends Error {
  override name = 'ProbeError';
  readonly code = 'EPROBE';
}
// Runs while the module loads, before the cases, so the table row that expects a ProbeError finds
// the class registered.
registerErrorClass('ProbeError', ProbeError);

describe('values crossing the bridge', () => {
  it('keeps bytes as bytes, also inside records', () => {
    // 33000 is divisible by 3, so this body needs no padding, and it holds each byte value from 0
    // to 255 many times over.
    const bytes = new Uint8Array(33000).map((_, i) => i % 256);
    const crossed = roundTrip({ body: bytes, nested: [new Uint8Array([1, 2])] });
    expect(crossed.body).toBeInstanceOf(Uint8Array);
    expect(crossed.body).toEqual(bytes);
    expect(crossed.nested[0]).toEqual(new Uint8Array([1, 2]));
  });

  it('keeps a Buffer as bytes, not as the record its toJSON gives', () => {
    // `JSON.stringify` calls a Buffer's `toJSON` before the replacer, which then sees a record of
    // numbers. The bytes must be fetched from the holder: the record under `data`, the array under
    // index 0.
    const crossed = roundTrip({ data: Buffer.from([1, 2, 3]), list: [Buffer.from([4])] });
    expect(crossed.data).toBeInstanceOf(Uint8Array);
    expect(crossed.data).toEqual(new Uint8Array([1, 2, 3]));
    expect(crossed.list[0]).toEqual(new Uint8Array([4]));
  });

  it('keeps bytes of every length that base64 pads differently', () => {
    // Lengths 0 to 7 meet each remainder of a division by 3 at least twice, and length 0 gives an
    // empty base64 text.
    for (let length = 0; length < 8; length++) {
      const bytes = new Uint8Array(length).map((_, i) => 255 - i * 37);
      expect(roundTrip(bytes)).toEqual(bytes);
      // Node's own encoder gives the expected text. Comparing whole strings also fixes the key
      // order, `__wire` before `base64`.
      expect(serialize(bytes)).toBe(
        JSON.stringify({ __wire: 'bytes', base64: Buffer.from(bytes).toString('base64') }),
      );
    }
  });

  it.each(['QUJD=', 'QU=D', 'QUJ', 'QUJ\u00e9', 'QU.=', '====', 7])(
    'refuses wrapped bytes whose base64 is %j',
    (base64) => {
      const text = `{"__wire":"bytes","base64":${typeof base64 === 'string' ? `"${base64}"` : base64}}`;
      expect(() => deserialize(text)).toThrow(TypeError);
    },
  );

  it('keeps undefined inside arrays and leaves plain values alone', () => {
    // A reviver that returns undefined deletes the element, so index 1 arrives as a hole and the
    // length stays 3. `toEqual` takes a hole for undefined; `toStrictEqual` would not.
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
    [
      "the toolkit's list of configuration problems",
      new TemplateConfigError(['appName: expected a text, got 5']),
      TemplateConfigError,
      { problems: ['appName: expected a text, got 5'], level: 'fatal' },
    ],
    [
      'a fatal error of the iOS editing',
      new UnsupportedEntitlementError('teleport'),
      UnsupportedEntitlementError,
      { capability: 'teleport', level: 'fatal' },
    ],
    [
      'a fatal error of the fonts',
      new FontFamilyMissingError('Inter'),
      FontFamilyMissingError,
      { familyName: 'Inter' },
    ],
    [
      'a fatal error of an archive',
      new UnsafeArchiveEntryError('../x'),
      UnsafeArchiveEntryError,
      { entryName: '../x' },
    ],
    [
      'a recoverable configuration error',
      new ConfigurationMissingError(),
      ConfigurationMissingError,
      { level: 'recoverable' },
    ],
    [
      'a failed download',
      new DownloadError('https://x/a.zip', 404, 'Not Found'),
      DownloadError,
      { url: 'https://x/a.zip', status: 404 },
    ],
  ])('rebuilds %s as its class', (_case, error, errorClass, fields) => {
    // The error crosses as a field of a record, so the replacer meets it below the top level.
    const crossed = roundTrip({ error }).error;
    expect(crossed).toBeInstanceOf(errorClass);
    expect(crossed).toBeInstanceOf(Error);
    expect(crossed.message).toBe(error.message);
    expect(crossed.name).toBe(error.name);
    expect(crossed).toMatchObject(fields);
  });

  it('keeps the name, code and cause of an unknown class on a plain Error, never the stack', () => {
    // `name` and `code` become own fields here, and no class is registered for this name.
    const error = Object.assign(new Error('gone', { cause: 'disk' }), {
      name: 'SystemError',
      code: 'ENOENT',
    });
    const crossed = roundTrip(error);
    expect(crossed).toBeInstanceOf(Error);
    expect(crossed).not.toBeInstanceOf(LeveledError);
    expect(crossed).toMatchObject({ name: 'SystemError', message: 'gone', code: 'ENOENT' });
    expect(crossed.cause).toBe('disk');
    // The stack names this test file, so its absence from the text shows that the stack was not
    // sent.
    expect(serialize(error)).not.toContain('wire-codec.test');
  });

  it.each([
    [ErrorLevel.Fatal, FatalError],
    [ErrorLevel.Recoverable, LeveledError],
  ])('rebuilds a leveled class it does not know by its level (%s)', (level, errorClass) => {
    // Declared inside the case and not registered, so only the level can choose the class.
    class UnknownLeveledError extends LeveledError {
      override name = 'UnknownLeveledError';
    }
    const crossed = roundTrip(new UnknownLeveledError('odd', level));
    expect(crossed).toBeInstanceOf(errorClass);
    expect(crossed).toMatchObject({ name: 'UnknownLeveledError', message: 'odd', level });
  });

  it('leaves behind the fields that cannot cross, and still carries the error', () => {
    // JSON has no bigint, so `size` makes the trial `JSON.stringify` throw and the field is
    // dropped.
    const error = Object.assign(new FatalError('tangled'), { size: 1n, code: 'ETANGLED' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `cyclic` fails in `JSON.stringify` itself, `itself` because the error is already being
    // encoded.
    Object.assign(error, { cyclic, itself: error });
    const crossed = roundTrip({ error }).error;
    expect(crossed).toBeInstanceOf(FatalError);
    expect(crossed).toMatchObject({ message: 'tangled', code: 'ETANGLED' });
    // A dropped field leaves no key behind, not even one holding undefined.
    expect(Object.keys(crossed).sort()).toEqual(['code', 'level']);
  });
});
