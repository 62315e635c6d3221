import type { SecretsApi } from '../../host/host-api';
import { defaultKeystoreServiceName, type PasswordStore } from './password-store';

/**
 * The operating system's credential store, reached through the application process. The
 * application process fixes the service name itself, so the window cannot read or change
 * another program's entries; this store therefore serves exactly one service (the one the
 * application process uses) and refuses any other name instead of quietly filing its
 * accounts under the fixed one.
 */
export class KeychainPasswordStore implements PasswordStore {
  constructor(
    private readonly secrets: SecretsApi,
    readonly serviceName: string = defaultKeystoreServiceName,
  ) {}

  async setPassword(service: string, account: string, password: string): Promise<void> {
    this.checkService(service);
    return this.secrets.set(account, password);
  }

  async getPassword(service: string, account: string): Promise<string | undefined> {
    this.checkService(service);
    return this.secrets.get(account);
  }

  async deletePassword(service: string, account: string): Promise<void> {
    this.checkService(service);
    return this.secrets.delete(account);
  }

  // A refusal rejects like any other failure of the store, so fire-and-forget callers that
  // catch the promise also catch it.
  private checkService(service: string): void {
    if (service !== this.serviceName) {
      throw new Error(
        `The credential store only serves the service "${this.serviceName}", not "${service}".`,
      );
    }
  }
}
