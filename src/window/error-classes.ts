import { coreErrorClasses } from '../core/error-classes';
import { hostErrorClasses, registerErrorClasses } from '../host/error-registry';
import { nativeErrorClasses } from '../native/error-classes';

/**
 * Lets every class the application process can throw, and every leveled class a page tells
 * failures apart by, cross the bridge as itself.
 */
export function registerErrorClassesOfEveryZone(): void {
  for (const list of [coreErrorClasses, hostErrorClasses, nativeErrorClasses]) {
    registerErrorClasses(list);
  }
}
