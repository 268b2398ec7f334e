import { useController } from '../kit/navigation/RouteScope';
import { locator } from '../kit/services/Locator';
import { ScreenControllers } from './ScreenControllers';

/**
 * The calling page's controller: made by the app's factory and registered, unless one of its
 * class is registered already, which is then the one given.
 */
export function useScreenController<T extends object>(make: (made: ScreenControllers) => T): T {
  return useController(() => make(locator.find(ScreenControllers)));
}
