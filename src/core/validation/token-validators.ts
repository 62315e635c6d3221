import { validationMessages as messages } from './messages';
import { validateNotEmpty } from './text-validators';
import { validation, type ValidationMessage } from './validation';

/**
 * Checks a token with its service (App Center: a client made with the token gets the current
 * user; GitHub: the token verification on a client made from the token). Rejects when the
 * service refuses the token or cannot be reached.
 */
export type TokenVerifier = (token: string) => Promise<unknown>;

async function checkToken(token: string, verify: TokenVerifier, refused: string): Promise<string> {
  try {
    await verify(token);
    return '';
  } catch {
    return refused;
  }
}

export function checkAppCenterToken(token: string, verify: TokenVerifier): Promise<string> {
  return checkToken(token, verify, messages.appCenterToken);
}

export function checkGitHubToken(token: string, verify: TokenVerifier): Promise<string> {
  return checkToken(token, verify, messages.gitHubToken);
}

export function appCenterTokenValidator(
  token: string,
  verify: TokenVerifier,
): Promise<ValidationMessage> {
  return validation
    .asChain<string>(validateNotEmpty, (value) => checkAppCenterToken(value, verify))
    .execute(token);
}

export function gitHubTokenValidator(
  token: string,
  verify: TokenVerifier,
): Promise<ValidationMessage> {
  return validation
    .asChain<string>(validateNotEmpty, (value) => checkGitHubToken(value, verify))
    .execute(token);
}

export const validateAppCenterToken = appCenterTokenValidator;
export const validateGitHubToken = gitHubTokenValidator;
