/**
 * The credential store as the signing stores and the tokens store see it. Every call names
 * the service first, so one store could hold several services; the system uses one.
 */
export interface PasswordStore {
  setPassword(service: string, account: string, password: string): Promise<void>;
  /** The stored password, or undefined when the account holds none. */
  getPassword(service: string, account: string): Promise<string | undefined>;
  deletePassword(service: string, account: string): Promise<void>;
}

/** The one service under which every signing password and API token is kept. */
export const defaultKeystoreServiceName = 'SbwpbeLggtitqh';
