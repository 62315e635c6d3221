/*
 * Covers two layers: chains, which run validators in order and stop at the first message, and
 * validated values, which run a validator when created and when assigned, and expose the outcome.
 * The asynchronous cases hold each answer back and release it by hand, so they can make an old
 * answer arrive after a newer one. Throughout, the rule checked is that only the latest validation
 * may change the state. The remaining cases fix when a value counts as dirty, when it is checked
 * again and what a throwing validator yields.
 */
import { describe, expect, it, vi } from 'vitest';
import { validatedValue } from './validated-value';
import { validation, type ValidationMessage } from './validation';
import { validateNotEmpty } from './text-validators';

/**
 * Each turn lets the promise reactions already queued run, so ten turns settle a short chain of
 * awaits without timers. A validation path with many more awaits would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// A validator whose answers the test releases by hand, in any order.
function controlledValidator() {
  // Keyed by the validated value, so each test must use distinct values: validating the same one
  // twice would overwrite the first resolver and leave its promise pending for good.
  const pending = new Map<string, (message: ValidationMessage) => void>();
  const validator = vi.fn(
    (value: string) =>
      new Promise<ValidationMessage>((resolve) =>
        pending.set(value, (message) => resolve(message)),
      ),
  );
  // The value must already have reached the validator, otherwise there is no resolver and the call
  // throws. The flush lets the field take in the answer before the test asserts.
  const answer = async (value: string, message: ValidationMessage) => {
    pending.get(value)!(message);
    await flush();
  };
  return { validator, answer };
}

describe('validation chains', () => {
  it('answers with the first failing validator and runs none after it', async () => {
    const third = vi.fn(() => 'third');
    const chain = validation
      .asChain<string>(
        () => '',
        async () => 'second',
      )
      .chain(third);
    expect(await chain.execute('x')).toBe('second');
    expect(third).not.toHaveBeenCalled();
  });

  it('waits for each validator before the next and passes with no message', async () => {
    const order: string[] = [];
    const chain = validation
      .asChain<string>(async () => {
        // Puts the first push off by a turn. A chain that did not wait would record "second"
        // before "first".
        await Promise.resolve();
        order.push('first');
        return undefined;
      })
      .chain(() => {
        order.push('second');
        return '';
      });
    expect(await chain.execute('x')).toBeFalsy();
    expect(order).toEqual(['first', 'second']);
    // A validator's "" comes out of the chain as undefined, so callers should test for a falsy
    // result instead of comparing with "".
    expect(await validation.asChain<string>(() => '').execute('x')).toBeUndefined();
  });

  it('runs synchronous chains without waiting', () => {
    // "" is stopped by validateNotEmpty. "a" passes it and is stopped by the second validator, so
    // "last" is not reached in either call.
    const chain = validation.asChainSync(validateNotEmpty, () => 'next').chain(() => 'last');
    expect(chain.execute('')).toBe('The value cannot be left empty.');
    expect(chain.execute('a')).toBe('next');
    expect(
      validation
        .asChainSync(
          () => '',
          () => '',
        )
        .chain(() => 'last')
        .execute('a'),
    ).toBe('last');
  });

  it.each([
    ['', true],
    [undefined, true],
    ['message', false],
  ])('toBoolean(%j) is %s', (message, expected) => {
    expect(validation.toBoolean(message)).toBe(expected);
  });
});

describe('validated values', () => {
  it('validates the initial value at once and keeps the last valid value', () => {
    const value = validatedValue('', validateNotEmpty);
    expect(value.isValid).toBe(false);
    expect(value.validationResult).toEqual({
      status: 'loaded',
      error: 'The value cannot be left empty.',
    });
    expect(value.validValue).toBeUndefined();
    value.value = 'app';
    expect(value.isValid).toBe(true);
    expect(value.validValue).toBe('app');
    value.value = '';
    // The rejected "" does not clear the earlier result: "app" was the last value to pass.
    expect(value.validValue).toBe('app');
  });

  it('applies only the latest validation, whatever order the answers come in', async () => {
    const { validator, answer } = controlledValidator();
    // The execute function is handed over without its chain, so it has to work without relying on
    // "this".
    const token = validatedValue('first', validation.asChain(validateNotEmpty, validator).execute);
    await flush();
    expect(validator).toHaveBeenCalledWith('first');
    expect(token.isValidating).toBe(true);
    // The empty text fails at validateNotEmpty and never reaches the controlled validator, so this
    // validation ends while the one for "first" is still open.
    token.value = '';
    await expect(token.validationResultAsync).resolves.toEqual({
      status: 'loaded',
      error: 'The value cannot be left empty.',
    });
    // A late success for "first" must neither make the field valid nor be stored as its valid
    // value.
    await answer('first', '');
    expect(token.isValid).toBe(false);
    expect(token.validationResult.error).toBe('The value cannot be left empty.');
    expect(token.validValue).toBeUndefined();
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { validator, answer } = controlledValidator();
    const field = validatedValue('a', validator);
    field.value = 'b';
    await answer('b', 'b is wrong');
    await answer('a', '');
    expect(field.validationResult).toEqual({ status: 'loaded', error: 'b is wrong' });
    expect(field.validValue).toBeUndefined();
  });

  it('completes validationResultAsync when the latest validation ends', async () => {
    const { validator, answer } = controlledValidator();
    const field = validatedValue('a', validator);
    // Taken while "a" is being checked, yet it must resolve with the outcome for "b"; resolving
    // with "old" would report on a value the field no longer holds.
    const pending = field.validationResultAsync;
    field.value = 'b';
    await answer('a', 'old');
    await answer('b', '');
    await expect(pending).resolves.toEqual({ status: 'loaded', error: '' });
    await expect(field.validationResultAsync).resolves.toEqual({ status: 'loaded', error: '' });
  });

  it('revalidate checks the same value again and leaves it clean', async () => {
    // Changed from outside the field, so the same value gets a different answer and only
    // revalidate can bring it to light.
    let verdict = '';
    const field = validatedValue('a', () => verdict);
    expect(field.isValid).toBe(true);
    verdict = 'a no longer fits';
    field.revalidate();
    expect(field.validationResult).toEqual({ status: 'loaded', error: 'a no longer fits' });
    expect(field.isDirty).toBe(false);
  });

  it('reset takes the value as valid and clean without validating', async () => {
    const { validator, answer } = controlledValidator();
    const field = validatedValue('a', validator);
    await answer('a', 'broken');
    field.value = 'b';
    // Taken while "b" is still unanswered. reset has to complete this promise itself, or code
    // awaiting it would hang.
    const pending = field.validationResultAsync;
    // Forgets the calls made for "a" and "b", so the next check on the spy concerns reset alone.
    validator.mockClear();
    field.reset('stored');
    expect(validator).not.toHaveBeenCalled();
    expect(field.isValid).toBe(true);
    expect(field.isDirty).toBe(false);
    // Being valid after reset does not fill validValue: "a" failed, "b" was never answered, and
    // "stored" was accepted without a check.
    expect(field.validValue).toBeUndefined();
    await expect(pending).resolves.toEqual({ status: 'loaded', error: '' });
    await answer('b', 'late');
    expect(field.isValid).toBe(true);
  });

  it('stays dirty after the first change until reset or a same-value assignment', () => {
    const field = validatedValue('a', () => '');
    field.value = 'b';
    // Going back to the starting value does not make the field clean, so dirtiness is not a
    // comparison with that value.
    field.value = 'a';
    expect(field.isDirty).toBe(true);
    const always = validatedValue('a', () => '', { alwaysValidate: true });
    always.value = 'b';
    // The first assignment of "b" makes the field dirty; this repeated one clears the flag again.
    always.value = 'b';
    expect(always.isDirty).toBe(false);
  });

  it('validates a same value again only with alwaysValidate, comparing objects by identity', () => {
    const validator = vi.fn(() => '');
    const options = { portrait: true };
    const field = validatedValue(options, validator);
    field.value = options;
    expect(validator).toHaveBeenCalledTimes(1);
    // Equal content in a new object counts as a change, so the validator runs a second time.
    field.value = { portrait: true };
    expect(validator).toHaveBeenCalledTimes(2);
    const always = validatedValue(options, validator, { alwaysValidate: true });
    always.value = options;
    // Both fields share one spy, so the count goes on from 2: one call for creating the second
    // field and one for assigning the same object make 4.
    expect(validator).toHaveBeenCalledTimes(4);
  });

  // Covers a synchronous throw as well as a rejected promise; both must end as a loaded result
  // with an error, so that awaiting the result does not itself reject.
  it.each([
    [
      'throws',
      () => {
        throw new Error('tool broke');
      },
      'tool broke',
    ],
    ['rejects', () => Promise.reject(new Error('service broke')), 'service broke'],
    ['rejects without a message', () => Promise.reject(new Error('')), 'Something went wrong'],
  ])('takes a validator that %s as its message', async (_case, validator, message) => {
    const field = validatedValue('x', validator);
    await expect(field.validationResultAsync).resolves.toEqual({
      status: 'loaded',
      error: message,
    });
    expect(field.isValid).toBe(false);
  });
});
