import { developmentState } from '../../core/config/window-flags';
import { FerrowVersionInfo } from './ferrow-version-info';

// One for the whole window: the template update store records into it, the compatibility
// store, the dependency resolver and the build flows read it.
export const ferrowVersionInfo = new FerrowVersionInfo(developmentState);
