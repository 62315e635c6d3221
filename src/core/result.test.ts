import { describe, expect, it } from 'vitest';
import { errorResult, inline, okResult, toThrow } from './result';

describe('Result', () => {
  const failure = new Error('boom');

  it('toThrow hands a successful result back as the same object', () => {
    const result = okResult(3);
    expect(toThrow(result)).toBe(result);
  });

  it('toThrow throws the error of a failed result', () => {
    expect(() => toThrow(errorResult(failure))).toThrow(failure);
  });

  it('inline returns the value, throws a failure, or returns nothing when told not to throw', () => {
    expect(inline(okResult('x'))).toBe('x');
    expect(() => inline(errorResult(failure))).toThrow(failure);
    expect(inline(errorResult(failure), { throw: false })).toBeUndefined();
    expect(inline(okResult('x'), { throw: false })).toBe('x');
  });

  it('a result without a value still counts as successful', () => {
    expect(() => toThrow(okResult())).not.toThrow();
  });
});
