import { createContext, useContext } from 'react';
import type { AppInfo } from '../host/host-api';

/** What the window read from the application process at start. */
export const AppInfoContext = createContext<AppInfo | undefined>(undefined);

export function useAppInfo(): AppInfo {
  const info = useContext(AppInfoContext);
  if (!info) throw new Error('useAppInfo must be used below an AppInfoContext provider.');
  return info;
}
