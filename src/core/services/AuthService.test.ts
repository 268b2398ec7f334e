/*
 * Exercises AuthService through a fake HTTP client that gives a prepared answer, so what is
 * checked is the requests it sends and the AuthResult it makes of each reply. Tables fix the
 * reading rules one case at a time, and generated statuses, bodies and cookies then check that
 * those rules hold together and that login never rejects. The last block tests decodeExpiry alone,
 * which needs no client, on hand-built tokens.
 */
import * as fc from 'fast-check';

import { apiBaseUrl } from '../../config';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { isJsonObject, parseJson } from '../../kit/formats/json';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { UserModel } from '../models/UserModel';
import { AuthService } from './AuthService';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The signature is a plain word, which is enough because decodeExpiry reads only the middle piece
 * and checks no signature.
 */
const jwt = (payload: string) => `${b64url('{"alg":"HS256"}')}.${b64url(payload)}.sig`;

/**
 * A response is given back for every request; a function is called instead, so that it can throw
 * the way a failing transport does.
 */
function serviceAnswering(response: HttpResponse | (() => never)) {
  const http = new FakeHttpClient(typeof response === 'function' ? response : () => response);
  return { http, service: new AuthService(http) };
}

describe('AuthService requests', () => {
  it('posts the credentials as JSON, unchanged and without authorization', async () => {
    // The reply is of no interest here, as a refused sign-in still leaves its request in the
    // client's list.
    const { http, service } = serviceAnswering(json(401, {}));
    await service.login(' a@b.co ', ' pw ');
    await service.register('Ann', 'a@b.co', 'secret');
    // The headers are compared whole, so an added Authorization would fail the test. The spaces
    // around the address and password must arrive as typed, and the list also fixes that each call
    // sends exactly one request.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${apiBaseUrl}/api/auth/login`,
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":" a@b.co ","password":" pw "}',
        signal: undefined,
      },
      {
        method: 'POST',
        url: `${apiBaseUrl}/api/auth/register`,
        headers: { 'Content-Type': 'application/json' },
        body: '{"name":"Ann","email":"a@b.co","password":"secret"}',
        signal: undefined,
      },
    ]);
  });

  it('gives a transport error as its own text', async () => {
    const { service } = serviceAnswering(() => {
      throw new TypeError('Network request failed');
    });
    // The error must come back as a resolved value, because callers rely on the result alone and
    // do not catch.
    await expect(service.login('a', 'b')).resolves.toEqual({
      success: false,
      user: undefined,
      token: undefined,
      message: 'Network request failed',
    });
  });
});

describe('AuthService reply reading', () => {
  // The id is a number here, while the first row's expected user is built from the text "7", so
  // both forms must read as the same user.
  const user = { id: 7, name: 'Ann' };
  const cookie = (value: string) => ({ 'set-cookie': value });

  // The rows follow the order in which a reply is judged: the status first, then the success flag
  // or a token cookie, then the shape of "data" and "user". A 500 with a token cookie thus fails
  // at the first step, while a 200 with success false and the same cookie is accepted. The
  // 20-digit token is written as raw text because a JavaScript number would round it before it was
  // sent. In the joined header, the comma inside the Expires date does no harm, as only a comma
  // directly followed by the name "token" counts.
  it.each<[string, HttpResponse, object]>([
    [
      '201 with success, user and token',
      json(201, { success: true, data: { user, token: 'tok' } }),
      { success: true, token: 'tok', user: UserModel.fromJson({ id: '7', name: 'Ann' }) },
    ],
    [
      '200 with success false and a message',
      json(200, { success: false, message: 'Wrong password' }),
      { success: false, message: 'Wrong password' },
    ],
    [
      'error text when there is no message',
      json(409, { success: false, message: null, error: 'Email taken' }),
      { success: false, message: 'Email taken' },
    ],
    [
      'a message that is a number, as its text',
      json(400, { message: 42 }),
      { success: false, message: '42' },
    ],
    [
      'status before success: 400 with success true',
      json(400, { success: true, data: { user, token: 'tok' } }),
      { success: false, message: 'Authentication failed' },
    ],
    [
      '401 with a body that is not JSON',
      json(401, '<html>nope</html>'),
      { success: false, message: 'Authentication failed' },
    ],
    [
      'success only as the JSON boolean',
      json(200, { success: 'true', data: { user, token: 'tok' } }),
      { success: false, message: 'Authentication failed' },
    ],
    [
      'token cookie accepts a reply without success',
      json(200, { success: false }, cookie('token=abc.def; Path=/; HttpOnly')),
      { success: true, token: 'abc.def', user: undefined },
    ],
    [
      'token cookie with a body that is not JSON',
      json(200, 'ok', cookie('token=abc')),
      { success: true, token: 'abc', user: undefined },
    ],
    [
      'token cookie among several joined set-cookie headers',
      json(200, '', cookie('sid=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, token=t2; Path=/')),
      { success: true, token: 't2' },
    ],
    [
      'a refresh cookie is not the token cookie',
      json(200, { success: false, message: 'No session' }, cookie('refresh_token=r1; Path=/')),
      { success: false, message: 'No session' },
    ],
    [
      'a refresh cookie does not replace the token cookie after it',
      json(200, '', cookie('refresh_token=r1; Path=/, token=t1; Path=/')),
      { success: true, token: 't1' },
    ],
    [
      'the token cookie does not accept a 500',
      json(500, '', cookie('token=abc')),
      { success: false, message: 'Authentication failed' },
    ],
    [
      'the body token wins over the cookie; a number becomes its digits',
      json(200, '{"success": true, "data": {"token": 12345678901234567890}}', cookie('token=c')),
      { success: true, token: '12345678901234567890', user: undefined },
    ],
    [
      'an empty user object gives no user',
      json(200, { success: true, data: { user: {}, token: 't' } }),
      { success: true, token: 't', user: undefined },
    ],
    [
      'data null gives neither user nor token',
      json(200, { success: true, data: null }),
      { success: true, token: undefined, user: undefined },
    ],
    [
      'data that is not an object fails with its error text',
      json(200, { success: true, data: 'x' }),
      { success: false, message: 'Reply "data" is not an object' },
    ],
    [
      'a user that is not an object fails with its error text',
      json(200, { success: true, data: { user: [1], token: 't' } }),
      { success: false, message: 'Reply "user" is not an object' },
    ],
  ])('%s', async (_, response, expected) => {
    const { service } = serviceAnswering(response);
    // Login stands for registration too, since both go through the same send and the same reading
    // of the reply.
    const result = await service.login('a@b.co', 'pw');
    // Only the listed fields are compared, so a row may leave out what it does not care about; the
    // two checks after it cover the rest.
    expect(result).toMatchObject(expected);
    // A success carries no message, and a failure carries neither user nor token, even when the
    // refused reply held both.
    if (result.success) expect(result.message).toBeUndefined();
    else expect([result.user, result.token]).toEqual([undefined, undefined]);
  });

  it('never rejects, and fails on the reply shape only where data or user is not an object', async () => {
    // Arbitrary JSON alone would rarely get past the success check, so the second generator builds
    // replies with the known keys, any of which may be missing or of the wrong type.
    const body = fc.oneof(
      fc.json(),
      fc
        .record(
          {
            success: fc.oneof(fc.boolean(), fc.constant('true'), fc.constant(null)),
            message: fc.jsonValue(),
            data: fc.oneof(
              fc.jsonValue(),
              fc.record({ user: fc.jsonValue(), token: fc.jsonValue() }, { requiredKeys: [] }),
            ),
          },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
    );
    // Half of the generated headers begin with "token=", so that acceptance by cookie is reached
    // as well; undefined stands for a reply without the header.
    const header = fc.option(
      fc.oneof(
        fc.string(),
        fc.string().map((s) => `token=${s}`),
      ),
      {
        nil: undefined,
      },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        body,
        header,
        async (status, text, c) => {
          const { service } = serviceAnswering({
            status,
            headers: c === undefined ? {} : { 'set-cookie': c },
            body: text,
          });
          const result = await service.login('e', 'p');
          let parsed: unknown;
          try {
            // The body is parsed again here so that the expected shape is worked out apart from
            // the service's own result.
            parsed = parseJson(text);
          } catch {
            parsed = undefined;
          }
          const obj = isJsonObject(parsed) ? parsed : undefined;
          const data = obj?.data;
          // Missing and null both count as absent, not as a bad shape, for "data" and for the
          // "user" within it.
          const badShape =
            (data !== undefined && data !== null && !isJsonObject(data)) ||
            (isJsonObject(data) &&
              data.user !== undefined &&
              data.user !== null &&
              !isJsonObject(data.user));
          const shapeError = /^Reply "(data|user)" is not an object$/.test(result.message ?? '');
          // Shape is looked at only after the reply has been accepted, so a shape error proves a
          // 2xx just as a success does. The reverse is not claimed: a bad shape under a 400 fails
          // with another text.
          if (result.success || shapeError) expect(status >= 200 && status <= 299).toBe(true);
          if (shapeError) expect(badShape).toBe(true);
          if (result.success) expect(badShape).toBe(false);
        },
      ),
    );
  });
});

describe('AuthService.decodeExpiry', () => {
  const instant = new Date('2030-05-06T07:08:09Z');
  // The instant has no milliseconds, so the division gives a whole number; a fraction would make
  // the token's "exp" unreadable.
  const seconds = instant.getTime() / 1000;

  // The number must be written as an integer: 1.7e9 and 1700000000.0 are whole values but give
  // undefined. At the upper edge, 8640000000000 seconds times 1000 is 8.64e15 ms, the last instant
  // a Date can hold, and one second more gives undefined. Negative values are valid, so -5 gives
  // -5000.
  it.each<[string, string, number | undefined]>([
    ['an integer exp, payload unpadded', jwt(`{"exp":${seconds}}`), instant.getTime()],
    ['a padded payload', `h.${Buffer.from('{"exp":1}').toString('base64')}.s`, 1000],
    ['a negative exp', jwt('{"exp":-5}'), -5000],
    ['exp as text', jwt(`{"exp":"${seconds}"}`), undefined],
    ['exp with an exponent', jwt('{"exp":1.7e9}'), undefined],
    ['exp with a fraction', jwt('{"exp":1700000000.0}'), undefined],
    ['no exp', jwt('{"sub":"1"}'), undefined],
    ['exp null', jwt('{"exp":null}'), undefined],
    ['exp beyond a date', jwt('{"exp":8640000000001}'), undefined],
    ['exp at the edge of a date', jwt('{"exp":8640000000000}'), 8.64e15],
    ['a payload that is a list', jwt('[1]'), undefined],
    ['a payload that is not JSON', jwt('exp'), undefined],
    ['no dots', 'abcdef', undefined],
    ['two pieces', `a.${b64url('{"exp":1}')}`, undefined],
    ['four pieces', `a.${b64url('{"exp":1}')}.b.c`, undefined],
    ['base64 with "+" or "/"', 'a.eyJleHAiOjF9+/.b', undefined],
    ['misplaced padding', 'a.eyJleHAiOjF9=.b', undefined],
    ['an impossible length', 'a.eyJleHAiOjF9x.b', undefined],
    [
      'malformed UTF-8 in the payload',
      `a.${Buffer.concat([Buffer.from('{"exp":1,"n":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]).toString('base64url')}.b`,
      undefined,
    ],
    ['well-formed UTF-8 in the payload', jwt('{"exp":2,"n":"Zoë 🚀"}'), 2000],
  ])('%s', (_, token, expectedMs) => {
    const expiry = AuthService.decodeExpiry(token);
    // A token without a readable expiry gives undefined on both sides, so one comparison serves
    // all the rows.
    expect(expiry?.epochMs).toBe(expectedMs);
    // The expiry is marked as local time, which changes how it reads but not the instant compared
    // above.
    if (expiry) expect(expiry.isUtc).toBe(false);
  });

  // The first call mostly tries the decoding of a broken middle piece. The second encodes the text
  // properly, so that arbitrary content gets as far as the JSON parser. There is nothing to
  // expect, since a throw fails the property by itself.
  it('never throws', async () => {
    await fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), (a, b, c) => {
        AuthService.decodeExpiry(`${a}.${b}.${c}`);
        AuthService.decodeExpiry(`${a}.${b64url(b)}.${c}`);
      }),
    );
  });
});
