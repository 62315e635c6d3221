import '../src/ui/theme/fabric-config';
import { setUpFluent } from '../src/ui/theme/set-up-fluent';

// Screens draw with the window's theme and icons, as in the window.
setUpFluent();
