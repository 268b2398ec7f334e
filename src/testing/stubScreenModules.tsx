import { type ComponentType } from 'react';
import { Text } from 'react-native';

import type { ScreenModules } from '../core/routes/AppRoutes';
import type { FirstScreens, LaterScreens } from '../core/routes/routeRecord';
import { DeferredModule } from '../kit/navigation/DeferredModule';

/**
 * Screen modules whose every export is a screen saying which script and export it is
 * ("later LoginScreen"), so a test sees which screen a route was given without building it.
 */
export function stubScreenModules(): ScreenModules {
  const first = stubModule('first') as FirstScreens;
  const later = stubModule('later') as LaterScreens;
  return { first, later: new DeferredModule(() => later) };
}

function stubModule(script: string): object {
  const made = new Map<string, ComponentType>();
  return new Proxy(
    {},
    {
      get: (_, key) => {
        // Only export names: nothing takes the module for a promise ("then").
        if (typeof key !== 'string' || !/^[A-Z]/.test(key)) return undefined;
        const name = key;
        if (!made.has(name)) made.set(name, () => <Text>{`${script} ${name}`}</Text>);
        return made.get(name);
      },
    },
  );
}
