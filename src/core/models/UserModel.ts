// Shape placeholder: fromJson/toJson and the subscription record are filled in with the accounts work.
export class SubscriptionModel {
  constructor(
    readonly plan: string = 'FREE',
    readonly isActive: boolean = false,
    readonly stripePriceId?: string,
    readonly stripeSubscriptionId?: string,
    readonly stripeCustomerId?: string,
    readonly sessionId?: string,
  ) {}
}

export class UserModel {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly email: string = '',
    readonly role: string = 'USER',
    readonly subscription: SubscriptionModel = new SubscriptionModel(),
  ) {}
}

/** The paid-subscription rule: an active subscription on one of the two plan prices. */
export function hasPaidSubscription(user: UserModel | undefined): boolean {
  void user;
  return false;
}
