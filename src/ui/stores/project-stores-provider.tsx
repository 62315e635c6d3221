import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { ProjectStoresContext, WindowStoresContext } from './stores-context';

export interface ProjectStoresProviderProps {
  /** Opens the unrecoverable-error dialog with a pass's failure. */
  onError: (error: unknown) => void;
  children?: ReactNode;
}

/**
 * Hands the project stores to the views below from the first drawing on, and keeps them
 * initialised for the current project and configuration while it is shown.
 */
export function ProjectStoresProvider({ onError, children }: ProjectStoresProviderProps) {
  const windowStores = useContext(WindowStoresContext);
  if (!windowStores) throw new Error('ProjectStoresProvider needs the window stores above it.');
  const latestOnError = useRef(onError);
  latestOnError.current = onError;
  const initializer = windowStores.projectStoresInitializer;
  useEffect(() => initializer.start((error) => latestOnError.current(error)), [initializer]);
  return (
    <ProjectStoresContext.Provider value={windowStores.projectStores}>
      {children}
    </ProjectStoresContext.Provider>
  );
}
