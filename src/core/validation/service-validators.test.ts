/*
 * Exercises the token, keystore and certificate checks against fakes handed in as arguments, so no
 * network, Java installation or real file is involved. The fakes either answer or throw, and the
 * assertions look at the single text that comes back, with "" meaning the value passed. Expected
 * messages are spelled out instead of being read from the message table, so a change of wording
 * there fails here. Several cases make more than one thing wrong at once, which pins the order in
 * which the checks run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkCertificatePassword,
  checkKeyAlias,
  checkKeyPassword,
  checkKeystorePassword,
  type KeytoolServices,
} from './signing-validators';
import { appCenterTokenValidator, gitHubTokenValidator } from './token-validators';

/**
 * The resolved object is irrelevant to the result: checkToken awaits the verifier and discards
 * what it returns.
 */
const accepts = async () => ({ login: 'octo' });
/**
 * The text "401" must not reach the user, because checkToken drops the error and answers with the
 * service's own refusal message.
 */
const refuses = async () => {
  throw new Error('401');
};

describe('token validators', () => {
  // The "%#" in the title prints the row's index, which tells the two rows apart without printing
  // a function.
  it.each([
    [appCenterTokenValidator, 'App Center'],
    [gitHubTokenValidator, 'GitHub'],
  ])('%# asks the service and answers with its refusal', async (validator, service) => {
    const verify = vi.fn(accepts);
    expect(await validator('', verify)).toBe('The value cannot be left empty.');
    // Has to stand before the call with "token", which would itself be recorded and make this
    // fail.
    expect(verify).not.toHaveBeenCalled();
    expect(await validator('token', verify)).toBe('');
    expect(verify).toHaveBeenCalledWith('token');
    expect(await validator('token', refuses)).toBe(
      `${service} rejected the token. Please verify your token's validity and update the token.`,
    );
  });
});

/**
 * An omitted field has a meaning: no "exists" counts as a present file, while no "password" or
 * "alias" matches no text, so such checks answer false.
 */
interface FakeKeystore {
  exists?: boolean;
  password?: string;
  alias?: string;
  keyPassword?: string;
  keytoolMissing?: boolean;
  failure?: Error;
}

// A keystore "file" and a keytool that knows its password and alias.
function keytool(store: FakeKeystore): KeytoolServices {
  // Runs first inside each runner method. Those are async, so the throw becomes a rejection, which
  // runKeytool turns into the message.
  const fail = () => {
    if (store.failure) throw store.failure;
  };
  return {
    fs: { exists: async () => store.exists ?? true },
    resolveKeytoolPath: async (javaHome) => {
      if (store.keytoolMissing) throw new Error(`No keytool in ${javaHome}`);
      return `${javaHome}/bin/keytool`;
    },
    createKeytoolRunner: () => ({
      isValidKeystorePassword: async (_path, password) => (fail(), password === store.password),
      isKeyAliasContainedInKeystore: async (_path, _password, alias) => (
        fail(),
        alias === store.alias
      ),
      isValidKeyPassword: async (_path, _password, _alias, keyPassword) => (
        fail(),
        keyPassword === store.keyPassword
      ),
    }),
  };
}

describe('signing validators', () => {
  const store = { password: 'secret', alias: 'upload' };
  // The last row's Error has an empty message, which is falsy, so toolFailure falls back to the
  // general text.
  it.each([
    [
      'a missing keystore',
      { exists: false },
      'secret',
      'upload',
      'The provided keystore file does not exist.',
    ],
    ['a wrong password', store, 'wrong', 'upload', 'The keystore password is not correct.'],
    ['a wrong alias', store, 'secret', 'release', 'The alias is not correct.'],
    ['the right values', store, 'secret', 'upload', ''],
    ['no keytool', { ...store, keytoolMissing: true }, 'secret', 'upload', 'No keytool in /jdk'],
    [
      'a tool failure',
      { ...store, failure: new Error('spawn EACCES') },
      'secret',
      'upload',
      'spawn EACCES',
    ],
    [
      'a failure without a message',
      { ...store, failure: new Error() },
      'secret',
      'upload',
      'Something went wrong',
    ],
  ])('checkKeyAlias with %s', async (_case, fake, password, alias, message) => {
    expect(await checkKeyAlias('/k.jks', password, alias, '/jdk', keytool(fake))).toBe(message);
  });

  // The first two rows supply the right key password, yet the earlier fault is reported, as
  // checkKeyPassword goes through checkKeyAlias first.
  it.each([
    [
      'a wrong keystore password',
      'wrong',
      'upload',
      'key',
      'The keystore password is not correct.',
    ],
    ['a wrong alias', 'secret', 'release', 'key', 'The alias is not correct.'],
    ['a wrong key password', 'secret', 'upload', 'other', 'The key password is not correct.'],
    ['the right values', 'secret', 'upload', 'key', ''],
  ])('checkKeyPassword with %s', async (_case, password, alias, keyPassword, message) => {
    const services = keytool({ ...store, keyPassword: 'key' });
    expect(await checkKeyPassword('/k.jks', password, alias, keyPassword, '/jdk', services)).toBe(
      message,
    );
  });

  it('checkKeystorePassword checks the password only', async () => {
    expect(await checkKeystorePassword('/k.jks', 'secret', '/jdk', keytool(store))).toBe('');
    // Both the file and the password are wrong here; the missing file wins because it is looked up
    // before keytool is resolved.
    expect(await checkKeystorePassword('/k.jks', 'x', '/jdk', keytool({ exists: false }))).toBe(
      'The provided keystore file does not exist.',
    );
  });

  // In the first row the password would open the file, but a missing file is answered before the
  // password is tried.
  it.each([
    [false, true, 'The provided certificate file does not exist.'],
    [true, false, 'Certificate password is not valid.'],
    [true, true, ''],
  ])('checkCertificatePassword (exists %s, opens %s)', async (exists, opens, message) => {
    const services = {
      fs: { exists: async () => exists },
      isValidPassword: async () => opens,
    };
    expect(await checkCertificatePassword('/c.p12', 'pw', services)).toBe(message);
  });
});
