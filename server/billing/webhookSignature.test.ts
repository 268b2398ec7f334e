/*
 * Checks `verifySignature` against hand-built headers at a fixed time, then checks that this
 * signing code and the Stripe library accept each other's headers.
 */
import Stripe from 'stripe';
import { signPayload, verifySignature } from './webhookSignature';

const secret = 'whsec_unit_0123456789';
const payload = '{"id":"evt_1","type":"checkout.session.completed"}';
const t = 1_700_000_000;
/**
 * Keeps the "v1=" prefix along with the hex digest; the row with a v0 part cuts it off again with
 * `slice(3)`.
 */
const v1 = (body: string, at = t, key = secret) => signPayload(body, key, at).split(',')[1];

describe('verifySignature', () => {
  // Each row is name, header, current time and expected result. The tolerance is inclusive and
  // works both ways: 300 seconds passes, 301 fails, early or late.
  it.each([
    ['a matching signature', `t=${t},${v1(payload)}`, t + 10, true],
    [
      'one of several v1 signatures matching (a rolled secret)',
      `t=${t},v1=${'0'.repeat(64)},${v1(payload)}`,
      t,
      true,
    ],
    ['a signature at the edge of the tolerance', `t=${t},${v1(payload)}`, t + 300, true],
    ['a signature older than the tolerance', `t=${t},${v1(payload)}`, t + 301, false],
    ['a signature from the future', `t=${t},${v1(payload)}`, t - 301, false],
    ['a signature of another body', `t=${t},${v1(payload + ' ')}`, t, false],
    ['a signature made with another secret', `t=${t},${v1(payload, t, 'whsec_other')}`, t, false],
    ['a time that was not signed', `t=${t + 1},${v1(payload)}`, t, false],
    ['no v1 part', `t=${t},v0=${v1(payload).slice(3)}`, t, false],
    ['no time', v1(payload), t, false],
    ['a short signature', `t=${t},v1=abcd`, t, false],
    ['an empty header', '', t, false],
  ])('%s: %s', (_, header, now, expected) => {
    expect(verifySignature(payload, header, secret, now)).toBe(expected);
  });

  it('speaks the provider library\u2019s scheme in both directions', () => {
    const theirs = Stripe.webhooks.generateTestHeaderString({ payload, secret, timestamp: t });
    expect(verifySignature(payload, theirs, secret, t)).toBe(true);
    // Signed with the current time, because `constructEvent` compares against the real clock and
    // would reject the old fixed `t`.
    const ours = signPayload(payload, secret);
    expect(() => Stripe.webhooks.constructEvent(payload, ours, secret)).not.toThrow();
  });
});
