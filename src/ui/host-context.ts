import { createContext, useContext } from 'react';
import type { HostApi } from '../host/host-api';

/** The application process's services for the views; screen tests give fakes. */
export const HostContext = createContext<HostApi | undefined>(undefined);

export function useHost(): HostApi {
  const host = useContext(HostContext);
  if (!host) throw new Error('useHost must be used below a HostContext provider.');
  return host;
}
