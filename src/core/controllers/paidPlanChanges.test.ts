import { observable, observableRef, runInAction } from 'mobx';

import { monthlyPriceId } from '../../config';
import { UserModel } from '../models/UserModel';
import { onPaidPlanChange } from './paidPlanChanges';

const user = (active: boolean, name = 'Ann') =>
  UserModel.fromJson({
    id: 'u1',
    name,
    subscription: { isActive: active, stripePriceId: monthlyPriceId },
  });

describe('onPaidPlanChange', () => {
  it('tells each move between unpaid and paid, and nothing else', () => {
    const session = observable(
      { user: user(false) as UserModel | undefined },
      { user: observableRef },
    );
    const told = jest.fn();
    const stop = onPaidPlanChange(session, told);
    const become = (next: UserModel | undefined) => runInAction(() => (session.user = next));

    become(user(false, 'Ann B')); // a fresh profile, still unpaid
    expect(told).toHaveBeenCalledTimes(0);
    become(user(true)); // paid in the checkout
    become(user(true, 'Ann C')); // reloaded again, still paid
    expect(told).toHaveBeenCalledTimes(1);
    become(user(false)); // ended in the portal
    expect(told).toHaveBeenCalledTimes(2);
    become(undefined); // signed out: the tab keeps its own text
    become(user(true)); // signed in again
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    become(user(false));
    expect(told).toHaveBeenCalledTimes(2);
  });
});
