import type { PasswordStore } from './password-store';

/** Passwords that live only as long as the window: what a CI run uses instead of the OS store. */
export class InMemoryPasswordStore implements PasswordStore {
  private readonly services = new Map<string, Map<string, string>>();

  async setPassword(service: string, account: string, password: string): Promise<void> {
    let accounts = this.services.get(service);
    if (!accounts) {
      accounts = new Map();
      this.services.set(service, accounts);
    }
    accounts.set(account, password);
  }

  async getPassword(service: string, account: string): Promise<string | undefined> {
    return this.services.get(service)?.get(account);
  }

  async deletePassword(service: string, account: string): Promise<void> {
    this.services.get(service)?.delete(account);
  }
}
