import { routes } from '../routes';

/** One build operation of the operation selector. */
export interface OperationEntry {
  key: 'localBuilding' | 'deploymentPackage' | 'devApp' | 'legacyota';
  text: string;
  route: string;
}

export const operationEntries = {
  localBuilding: {
    key: 'localBuilding',
    text: 'Configure app locally',
    route: routes.advancedBuildLocal,
  },
  deploymentPackage: {
    key: 'deploymentPackage',
    text: 'Configure and push to GitHub',
    route: routes.advancedBuild,
  },
  devApp: {
    key: 'devApp',
    text: 'Build app for local development',
    route: routes.advancedBuildDev,
  },
  legacyota: {
    key: 'legacyota',
    text: 'Deploy OTA update via CodePush',
    route: routes.legacyOTAUpdateConfiguration,
  },
} as const satisfies Record<OperationEntry['key'], OperationEntry>;

export interface BuildServiceFlags {
  /** App Center on. */
  appCenter: boolean;
  /** GitHub on. */
  gitHub: boolean;
  /** Local development on. */
  local: boolean;
}

export type MainOperationKey = Exclude<OperationEntry['key'], 'legacyota'>;

/** The build operation that the flags make the main one. */
export function mainOperation({
  appCenter,
  gitHub,
  local,
}: BuildServiceFlags): (typeof operationEntries)[MainOperationKey] {
  if (local && !appCenter && !gitHub) return operationEntries.localBuilding;
  if (local && gitHub && !appCenter) return operationEntries.deploymentPackage;
  return operationEntries.devApp;
}

/** The selector's entries: the main operation, and CodePush releases with App Center's CodePush on. */
export function operationsFor(flags: BuildServiceFlags & { codePush: boolean }): OperationEntry[] {
  const entries: OperationEntry[] = [mainOperation(flags)];
  if (flags.appCenter && flags.codePush) entries.push(operationEntries.legacyota);
  return entries;
}
