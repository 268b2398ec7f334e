/*
 * Pins how a backend answer is sorted and worded: canned responses go through readReply, and its
 * result goes straight into failureText, so a row checks both the kind and the resulting text. The
 * second suite checks when callHeaders attaches the bearer token, using real backendCalls entries,
 * so their auth settings are covered too.
 */
import { json } from '../../kit/fakes/FakeHttpClient';
import { backendCalls, callHeaders } from './backendCalls';
import { failureText, readReply } from './reply';

describe('readReply', () => {
  // Success rows expect the fallback as well, because failureText looks only for a message and
  // never asks whether the reply succeeded. The numeric row expects "5.0", not "5": the number
  // keeps its written form.
  it.each([
    ['200 and success true', json(200, { success: true, data: {} }), 'success', 'Failed'],
    ['299 and success true', json(299, { success: true }), 'success', 'Failed'],
    ['200 without success', json(200, { data: {} }), 'refused', 'Failed'],
    ['200 with success "true"', json(200, { success: 'true' }), 'refused', 'Failed'],
    ['500 with success true', json(500, { success: true, message: 'x' }), 'refused', 'x'],
    ['400 with a message', json(400, { success: false, message: 'Bad' }), 'refused', 'Bad'],
    ['400 with a numeric message', json(400, '{"message":5.0}'), 'refused', '5.0'],
    ['400 with only "error"', json(400, { error: 'E' }), 'refused', 'Failed'],
    ['a list', json(200, '[]'), 'unreadable', 'Response is not a JSON object'],
    ['JSON null', json(200, 'null'), 'unreadable', 'Response is not a JSON object'],
  ])('%s is %s, failing with %j', (_, response, kind, text) => {
    const reply = readReply(response);
    expect(reply.kind).toBe(kind);
    expect(failureText(reply, 'Failed')).toBe(text);
  });

  // readReply parses before it weighs the status, so an HTML 502 is unreadable rather than
  // refused. The wording comes from the parser, hence a loose pattern instead of an exact string.
  it('keeps the decoding error of an HTML page as the failure text', () => {
    const reply = readReply({ status: 502, headers: {}, body: '<html>Bad gateway</html>' });
    expect(reply.kind).toBe('unreadable');
    expect(failureText(reply, 'Failed')).not.toBe('Failed');
    expect(failureText(reply, 'Failed')).toMatch(/JSON|token|Unexpected/i);
  });
});

describe('callHeaders', () => {
  it.each([
    ['a required call with a token', backendCalls.favorites, 't', { Authorization: 'Bearer t' }],
    ['an optional call with a token', backendCalls.businesses, 't', { Authorization: 'Bearer t' }],
    ['an optional call with an empty token', backendCalls.businesses, '', {}],
    ['an optional call without a token', backendCalls.businesses, undefined, {}],
    ['a call that takes no token', backendCalls.login, 't', {}],
  ])('%s', (_, call, token, expected) => {
    expect(callHeaders(call, token)).toEqual(expected);
  });

  it('adds the extra headers after the token', () => {
    expect(callHeaders(backendCalls.toggleFavorite, 't', { 'Content-Type': 'a/b' })).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'a/b',
    });
  });
});
