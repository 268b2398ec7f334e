/*
 * Carries the subscription between backend JSON and an object with fixed fields; an empty object
 * reads as the inactive FREE default, which UserModel relies on when a user has no subscription
 * object.
 */
import { jsonText, type JsonObject } from '../../kit/formats/json';

/** The user's subscription as the backend describes it. */
export class SubscriptionModel {
  constructor(
    readonly plan: string = 'FREE',
    readonly isActive: boolean = false,
    readonly stripePriceId?: string,
    readonly stripeSubscriptionId?: string,
    readonly stripeCustomerId?: string,
    readonly sessionId?: string,
  ) {}

  static fromJson(json: JsonObject): SubscriptionModel {
    return new SubscriptionModel(
      jsonText(json.plan) ?? 'FREE',
      // Only the JSON boolean counts; "true" and 1 do not.
      json.isActive === true,
      jsonText(json.stripePriceId),
      jsonText(json.stripeSubscriptionId),
      jsonText(json.stripeCustomerId),
      jsonText(json.sessionId),
    );
  }

  /**
   * Absent identifiers are written as null because JSON text drops undefined keys; fromJson turns
   * null back into undefined, so a round trip loses nothing.
   */
  toJson(): JsonObject {
    return {
      plan: this.plan,
      isActive: this.isActive,
      stripePriceId: this.stripePriceId ?? null,
      stripeSubscriptionId: this.stripeSubscriptionId ?? null,
      stripeCustomerId: this.stripeCustomerId ?? null,
      sessionId: this.sessionId ?? null,
    };
  }
}
