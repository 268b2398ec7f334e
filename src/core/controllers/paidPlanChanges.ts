import { reaction } from 'mobx';

import { hasPaidSubscription } from '../models/UserModel';
import type { UserModel } from '../models/UserModel';

/**
 * Calls `listener` whenever the session's user moves between unpaid and paid (a plan paid in
 * the checkout, ended in the portal): the pages that showed the subscription notice load again.
 * Gives the way to stop.
 */
export function onPaidPlanChange(
  session: { readonly user: UserModel | undefined },
  listener: () => void,
): () => void {
  return reaction(
    () => hasPaidSubscription(session.user),
    () => listener(),
  );
}
