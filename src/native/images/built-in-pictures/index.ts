import { decodePngDataUri } from '../../../core/shared/data-uri';
import { defaultIconDataUri } from './default-icon';
import { defaultSplashScreenDataUri } from './default-splash-screen';
import { roundedIconMaskDataUri } from './rounded-icon-mask';

/** PNG bytes of the pictures the icons and splash-screen stores are constructed with. */
export const defaultIcon = decodePngDataUri(defaultIconDataUri);
export const defaultSplashScreen = decodePngDataUri(defaultSplashScreenDataUri);
export const roundedIconMask = decodePngDataUri(roundedIconMaskDataUri);
