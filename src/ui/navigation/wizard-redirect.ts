import { routes } from '../routes';

/** Which build page the wizard opens at its end. */
export enum WizardRedirect {
  dev = 'dev',
  release = 'release',
  local = 'local',
}

export function wizardRedirectUrl(redirect: WizardRedirect): string {
  return `${routes.wizardAppDetails}?redirect=${redirect}`;
}
