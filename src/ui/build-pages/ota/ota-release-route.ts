import { routes } from '../../routes';

/** What the release route carries; the booleans travel as the texts "true" and "false". */
export interface OtaReleaseParams {
  targetVersion: string;
  deploymentTarget: string;
  releaseIOS: boolean;
  releaseAndroid: boolean;
  skipKVBuild: boolean;
}

export type OtaRouteParams = Readonly<Record<string, string | undefined>>;

/** The release page's path; every value is one encoded path segment. */
export function otaReleasePath(params: OtaReleaseParams): string {
  const values: Record<string, string> = {
    targetVersion: params.targetVersion,
    deploymentTarget: params.deploymentTarget,
    releaseIOS: String(params.releaseIOS),
    releaseAndroid: String(params.releaseAndroid),
    skipKVBuild: String(params.skipKVBuild),
  };
  return routes.legacyOTAUpdateBuild.replace(/:(\w+)/g, (_, name: string) =>
    encodeURIComponent(values[name] ?? ''),
  );
}

/** The route's values as the router gives them (decoded); only "true" reads as true. */
export function readOtaReleaseParams(params: OtaRouteParams): {
  targetVersion: string | undefined;
  deploymentTarget: string | undefined;
  releaseIOS: boolean;
  releaseAndroid: boolean;
  skipKVBuild: boolean;
  description: string | undefined;
} {
  return {
    targetVersion: params.targetVersion,
    deploymentTarget: params.deploymentTarget,
    releaseIOS: params.releaseIOS === 'true',
    releaseAndroid: params.releaseAndroid === 'true',
    skipKVBuild: params.skipKVBuild === 'true',
    description: params.description,
  };
}
