import type { ReactNode } from 'react';
import { useLocalStores } from '../../stores/store-hooks';
import { useBuildPages } from '../build-pages-context';
import { OtaPagesContext } from './ota-pages-context';

/** Gives the over-the-air pages the project's stores and the clock the build pages run on. */
export function OtaPagesProvider({ children }: { children: ReactNode }) {
  const { appCenterStore, capabilityStore, appConfigStore, projectStore, uiStore } =
    useLocalStores();
  const { clock } = useBuildPages();
  return (
    <OtaPagesContext.Provider
      value={{ appCenterStore, capabilityStore, appConfigStore, projectStore, uiStore, clock }}
    >
      {children}
    </OtaPagesContext.Provider>
  );
}
