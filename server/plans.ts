import type { User } from './store/UserStore';

/** The provider's price identifiers of the two plans the app sells. */
export interface Plans {
  monthly: string;
  yearly: string;
}

export const defaultPlans: Plans = { monthly: 'price_local_monthly', yearly: 'price_local_yearly' };

export function planOf(
  plans: Plans,
  priceId: string | null | undefined,
): 'MONTHLY' | 'YEARLY' | undefined {
  if (priceId === plans.monthly) return 'MONTHLY';
  if (priceId === plans.yearly) return 'YEARLY';
  return undefined;
}

/** Same rule as the app: active, and on one of the two plan prices exactly. */
export function hasPaidSubscription(user: User, plans: Plans): boolean {
  return user.subscription.isActive && planOf(plans, user.subscription.stripePriceId) !== undefined;
}
