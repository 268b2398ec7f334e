import { reaction } from 'mobx';

import { hasPaidSubscription } from '../models/UserModel';
import type { UserModel } from '../models/UserModel';

/**
 * Calls `listener` whenever the session's user moves between unpaid and paid (a plan paid in
 * the checkout, ended in the portal): the pages that showed the subscription notice load again.
 * Signing in or out is not such a move: a tab that signed the user out keeps saying why.
 * Gives the way to stop.
 */
export function onPaidPlanChange(
  session: { readonly user: UserModel | undefined },
  listener: () => void,
): () => void {
  return reaction(
    () => (session.user === undefined ? undefined : hasPaidSubscription(session.user)),
    (paid, wasPaid) => {
      if (paid !== undefined && wasPaid !== undefined) listener();
    },
  );
}
