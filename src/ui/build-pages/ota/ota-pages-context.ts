/*
 * Carries the stores of the over-the-air pages through React context, narrowed to the members
 * those pages use.
 */
import { createContext, useContext } from 'react';
import type { Clock } from '../../../core/clock';
import type { Platform } from '../../../core/shared/platform';
import type { UiStore } from '../../../core/ui/ui-store';
import type { OtaAppCenterStore } from '../../../pipeline/ota';
import type { OtaReadinessSource } from './ota-configuration-store';

/** What the over-the-air pages read of the window's stores. */
export interface OtaPagesStores {
  appCenterStore: OtaReadinessSource &
    OtaAppCenterStore & { appUrlForOS(platform: Platform): string | undefined };
  capabilityStore: { readonly usesAppCenterOTA: boolean };
  appConfigStore: { readonly javaHome: string; readonly kvbuildPath: string };
  /**
   * The release page reports a failure when this is undefined.
   */
  projectStore: { readonly kprPath: string | undefined };
  uiStore: Pick<UiStore, 'sidebarEnabled'>;
  /** The readiness check's retries wait on it; the system clock when absent. */
  clock?: Clock;
}

/**
 * The undefined default lets the hook tell a missing provider from a supplied value.
 */
export const OtaPagesContext = createContext<OtaPagesStores | undefined>(undefined);

/**
 * Throws at once, so callers get a defined result and need no check of their own.
 */
export function useOtaPages(): OtaPagesStores {
  const stores = useContext(OtaPagesContext);
  if (!stores) throw new Error('useOtaPages must be used below an OtaPagesContext provider.');
  return stores;
}
