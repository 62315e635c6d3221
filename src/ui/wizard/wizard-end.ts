import { routes } from '../routes';
import { WizardRedirect } from '../navigation/wizard-redirect';

/**
 * The build page at the wizard's end. `redirect` is the query value the wizard was entered
 * with; the local-development flag is read at the end, so choosing Local on the way wins.
 */
export function wizardEndUrl(
  redirect: string | null | undefined,
  enabledForLocalDevelopment: boolean,
): string {
  if (enabledForLocalDevelopment) return routes.advancedBuildLocal;
  switch (redirect) {
    case WizardRedirect.dev:
      return routes.advancedBuildDev;
    case WizardRedirect.local:
      return routes.advancedBuildLocal;
    default:
      return routes.advancedBuild;
  }
}

/** The `redirect` value of a location's query text. */
export function redirectOf(search: string): string | null {
  return new URLSearchParams(search).get('redirect');
}
