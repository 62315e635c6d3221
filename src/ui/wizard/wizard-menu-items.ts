import { routes } from '../routes';

export interface WizardMenuItem {
  title: string;
  url?: string;
  testClass: string;
  children?: readonly WizardMenuItem[];
}

/** A step's place: `level` 0 for top-level items, 1 for children. */
export interface WizardStepPosition {
  level: number;
  index: number;
  /** Children only: the index of the parent item. */
  parentIndex?: number;
}

export const wizardMenuItems: readonly WizardMenuItem[] = [
  { title: 'App details', url: routes.wizardAppDetails, testClass: 'app-details' },
  { title: 'Build Type', url: routes.wizardBuildType, testClass: 'build-type' },
  {
    title: 'General settings',
    testClass: 'general-settings',
    children: [
      { title: 'App icon', url: routes.wizardIcons, testClass: 'app-icon' },
      { title: 'Splash screen', url: routes.wizardSplashScreen, testClass: 'splash-screen' },
      { title: 'Custom fonts', url: routes.wizardCustomFonts, testClass: 'custom-fonts' },
    ],
  },
  { title: 'Finish', url: routes.wizardSuccess, testClass: 'finish' },
];

export const firstStepPosition: WizardStepPosition = { level: 0, index: 0 };

const positionsCache = new WeakMap<readonly WizardMenuItem[], Map<string, WizardStepPosition>>();

/** Each item's position by its url; computed once per list of items. */
export function stepPositionsByUrl(
  items: readonly WizardMenuItem[],
): ReadonlyMap<string, WizardStepPosition> {
  const cached = positionsCache.get(items);
  if (cached) return cached;
  const positions = new Map<string, WizardStepPosition>();
  items.forEach((item, index) => {
    if (item.url) positions.set(item.url, { level: 0, index });
    item.children?.forEach((child, childIndex) => {
      if (child.url) {
        positions.set(child.url, { level: 1, index: childIndex, parentIndex: index });
      }
    });
  });
  positionsCache.set(items, positions);
  return positions;
}

/** The selected position for a path; a path the list lacks selects the first step. */
export function selectedStepPosition(
  items: readonly WizardMenuItem[],
  url: string | undefined,
): WizardStepPosition {
  return (url && stepPositionsByUrl(items).get(url)) || firstStepPosition;
}
