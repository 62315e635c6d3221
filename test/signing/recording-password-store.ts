import type { PasswordStore } from '../../src/native/signing/password-store';

/**
 * Wraps a password store: keeps every call's promise so a test can wait for writes nobody
 * awaits, and fails the writes a test asks to fail.
 */
export class RecordingPasswordStore implements PasswordStore {
  readonly pending: Promise<unknown>[] = [];
  failWrites: Error | undefined = undefined;

  constructor(private readonly inner: PasswordStore) {}

  setPassword(service: string, account: string, password: string): Promise<void> {
    const write = this.failWrites
      ? Promise.reject(this.failWrites)
      : this.inner.setPassword(service, account, password);
    this.pending.push(write.catch(() => undefined));
    return write;
  }

  getPassword(service: string, account: string): Promise<string | undefined> {
    return this.inner.getPassword(service, account);
  }

  deletePassword(service: string, account: string): Promise<void> {
    return this.inner.deletePassword(service, account);
  }

  /** Waits for every call made so far. */
  async settled(): Promise<void> {
    await Promise.all(this.pending);
  }
}
