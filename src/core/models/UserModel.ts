import { monthlyPriceId, yearlyPriceId } from '../../config';
import { isJsonObject, jsonText, toJsonText, type JsonObject } from '../../kit/formats/json';
import { SubscriptionModel } from './SubscriptionModel';

export { SubscriptionModel };

/** The signed-in user as the backend describes it; replaced whole on every change. */
export class UserModel {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly email: string = '',
    readonly role: string = 'USER',
    readonly subscription: SubscriptionModel = new SubscriptionModel(),
  ) {}

  static fromJson(json: JsonObject): UserModel {
    const subscription = json.subscription;
    return new UserModel(
      jsonText(json.id) ?? '',
      jsonText(json.name) ?? '',
      jsonText(json.email) ?? '',
      jsonText(json.role) ?? 'USER',
      SubscriptionModel.fromJson(isJsonObject(subscription) ? subscription : {}),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      subscription: this.subscription.toJson(),
    };
  }

  /** The compact JSON text of toJson(), as the stored session keeps it. */
  toString(): string {
    return toJsonText(this.toJson());
  }
}

/** The paid-subscription rule: an active subscription on one of the two plan prices. */
export function hasPaidSubscription(user: UserModel | undefined): boolean {
  if (!user) return false;
  const { isActive, stripePriceId } = user.subscription;
  if (!isActive || !stripePriceId) return false;
  return stripePriceId === monthlyPriceId || stripePriceId === yearlyPriceId;
}
