import { useEffect, useEffectEvent } from 'react';

import { AuthController } from '../core/controllers/AuthController';
import { onPaidPlanChange } from '../core/controllers/paidPlanChanges';
import { locator } from '../kit/services/Locator';

/** Runs `reload` while the calling page is shown, each time the session's plan turns paid or unpaid. */
export function usePaidPlanChange(reload: () => void): void {
  const onChange = useEffectEvent(reload);
  useEffect(() => {
    return onPaidPlanChange(locator.find(AuthController), () => onChange());
  }, []);
}
