import { createContext } from 'react';
import type { ProjectStores } from '../../window/registries';
import type { WindowStores } from '../../window/window-stores';

/** The composition root's registries, provided once at the root of the window. */
export const WindowStoresContext = createContext<WindowStores | undefined>(undefined);

/** The project stores of the nearest project-stores provider. */
export const ProjectStoresContext = createContext<ProjectStores | undefined>(undefined);
