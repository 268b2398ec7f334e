/*
 * Pins how a user is read from JSON, written back, and judged to be paying. Fixed rows cover the
 * defaults and odd inputs, while generated values check the round trip and that reading does not
 * throw.
 */
import * as fc from 'fast-check';

import { monthlyPriceId, yearlyPriceId } from '../../config';
import { isJsonObject, parseJson, type JsonObject } from '../../kit/formats/json';
import { hasPaidSubscription, SubscriptionModel, UserModel } from './UserModel';

/**
 * Goes through parseJson, not JSON.parse, so the rows also cover how number texts reach the model.
 */
const read = (text: string) => UserModel.fromJson(parseJson(text) as JsonObject);

describe('UserModel.fromJson', () => {
  it('fills every default from an object holding only a numeric id', () => {
    const user = read('{"id": 42}');
    expect(user).toEqual(new UserModel('42', '', '', 'USER', new SubscriptionModel()));
    expect(user.subscription).toMatchObject({
      plan: 'FREE',
      isActive: false,
      stripePriceId: undefined,
      stripeSubscriptionId: undefined,
      stripeCustomerId: undefined,
      sessionId: undefined,
    });
  });

  // Whatever is not a JSON object is replaced by an empty one before SubscriptionModel reads it,
  // so these four shapes end alike.
  it.each([
    ['null', '{"subscription": null}'],
    ['a list', '{"subscription": []}'],
    ['a text', '{"subscription": "PRO"}'],
    ['missing', '{}'],
  ])('reads a subscription that is %s as the default one', (_, text) => {
    expect(read(text).subscription).toEqual(new SubscriptionModel());
  });

  // Null takes the default but an empty role stays empty, since ?? passes over only null and
  // undefined. The 20-digit id lies beyond the integers a double holds exactly, so it and "1.0"
  // match only if the number's written digits survive parsing.
  it.each([
    ['{"role": null}', 'role', 'USER'],
    ['{"role": ""}', 'role', ''],
    ['{"id": 12345678901234567890}', 'id', '12345678901234567890'],
    ['{"id": 1.0}', 'id', '1.0'],
    ['{"name": true}', 'name', 'true'],
    ['{"email": null}', 'email', ''],
  ])('%s gives %s %j', (text, field, expected) => {
    expect(read(text)[field as keyof UserModel]).toBe(expected);
  });

  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('isActive %s reads as %s', (value, expected) => {
    expect(read(`{"subscription": {"isActive": ${value}}}`).subscription.isActive).toBe(expected);
  });

  // The numeric identifier 7 becomes the text '7', and isActive, left out here, reads as false.
  it('reads the subscription identifiers as text', () => {
    const user = read(
      '{"subscription": {"plan": "PRO", "stripePriceId": "price_1", "stripeSubscriptionId": 7,' +
        ' "stripeCustomerId": null, "sessionId": "cs_1"}}',
    );
    expect(user.subscription).toEqual(
      new SubscriptionModel('PRO', false, 'price_1', '7', undefined, 'cs_1'),
    );
  });
});

describe('UserModel.toJson', () => {
  // The comparison is on exact text, so reordering keys in either toJson breaks it.
  it('writes keys in order, absent identifiers as null, compact in toString', () => {
    const user = new UserModel('1', 'Ann', 'a@b.co');
    expect(user.toString()).toBe(
      '{"id":"1","name":"Ann","email":"a@b.co","role":"USER","subscription":{"plan":"FREE",' +
        '"isActive":false,"stripePriceId":null,"stripeSubscriptionId":null,' +
        '"stripeCustomerId":null,"sessionId":null}}',
    );
  });

  it('reads back what it wrote, also through the stored text', async () => {
    // Undefined stands for an absent identifier, the one form that reading gives back; a null here
    // would return as undefined and fail the comparison.
    const optional = fc.option(fc.string(), { nil: undefined });
    const users = fc
      .tuple(
        fc.string(),
        fc.string(),
        fc.string(),
        fc.string(),
        fc.string(),
        fc.boolean(),
        optional,
        optional,
        optional,
        optional,
      )
      .map(
        ([id, name, email, role, plan, active, price, sub, customer, session]) =>
          new UserModel(
            id,
            name,
            email,
            role,
            new SubscriptionModel(plan, active, price, sub, customer, session),
          ),
      );
    await fc.assert(
      fc.property(users, (user) => {
        // The first check skips the text form; the second adds toString and parsing, so escaping
        // of unusual characters is covered too.
        expect(UserModel.fromJson(user.toJson())).toEqual(user);
        expect(read(user.toString())).toEqual(user);
      }),
    );
  });

  it('never throws on any JSON object', async () => {
    await fc.assert(
      fc.property(fc.json(), (text) => {
        const value = parseJson(text);
        if (isJsonObject(value)) UserModel.fromJson(value);
        // Nesting the same object under subscription sends arbitrary keys and values through
        // SubscriptionModel.fromJson, which the plain call seldom reaches.
        if (isJsonObject(value)) UserModel.fromJson({ subscription: value });
      }),
    );
  });
});

describe('hasPaidSubscription', () => {
  const withSub = (isActive: boolean, price?: string, plan = 'FREE') =>
    new UserModel('1', 'n', 'e', 'USER', new SubscriptionModel(plan, isActive, price));

  // The price decides, not the plan name: FREE on the monthly price counts as paid, PREMIUM on an
  // unknown price does not. The upper-case row holds only while monthlyPriceId contains a
  // lower-case letter.
  it.each([
    ['no user', false, undefined],
    ['active monthly, plan FREE', true, withSub(true, monthlyPriceId)],
    ['active yearly', true, withSub(true, yearlyPriceId)],
    ['inactive monthly', false, withSub(false, monthlyPriceId)],
    ['active without price', false, withSub(true)],
    ['active with empty price', false, withSub(true, '')],
    ['active, other letter case', false, withSub(true, monthlyPriceId.toUpperCase())],
    ['active, paid plan name, unknown price', false, withSub(true, 'price_other', 'PREMIUM')],
  ])('%s → %s', (_, expected, user) => {
    expect(hasPaidSubscription(user)).toBe(expected);
  });
});
