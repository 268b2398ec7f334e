/*
 * Checks pathOf and addressOf against the app's own record, first as inverses of each other, then
 * for paths that read as an address but would not print back the same. Paths that match no row
 * become the not-found address with their text unchanged, which is what lets even those survive
 * the round trip.
 */
import { addressOf, pathOf, type Address } from './addresses';

const at = (name: string, params: Record<string, string> = {}): Address => ({ name, params });

describe('addresses', () => {
  // Each row both ways: the address prints as the path, and the path reads as the address.
  it.each<[Address, string]>([
    [at('/'), '/'],
    [at('/welcome'), '/welcome'],
    [at('/main'), '/main'],
    [at('/main', { tab: 'home' }), '/main/home'],
    [at('/main', { tab: 'favorites' }), '/main/favorites'],
    [at('/main', { tab: 'inquiries' }), '/main/inquiries'],
    [at('/main', { tab: 'profile' }), '/main/profile'],
    [at('/login'), '/login'],
    [at('/register'), '/register'],
    [at('/business-detail', { id: '42' }), '/business/42'],
    [at('/business-detail', { id: 'a/b c?d#e' }), '/business/a%2Fb%20c%3Fd%23e'],
    [at('/business-detail', { id: 'café' }), '/business/caf%C3%A9'],
    [at('inquiry-chat', { id: 'room-7' }), '/inquiries/room-7'],
    [at('inquiry-chat', { id: '1/2' }), '/inquiries/1%2F2'],
    [at('/not-found', { path: '/no/such/page' }), '/no/such/page'],
    [at('/not-found', { path: '/main/nonsense' }), '/main/nonsense'],
    [at('/not-found', { path: '/business' }), '/business'],
    [at('/not-found', { path: '/business/1/2' }), '/business/1/2'],
    [at('/not-found', { path: '/inquiries' }), '/inquiries'],
    [at('/not-found', { path: '/page/inquiry-chat' }), '/page/inquiry-chat'],
    [at('/not-found', { path: '/business/%E0%A4%A' }), '/business/%E0%A4%A'],
  ])('%j is %s', (address, path) => {
    expect(pathOf(address)).toBe(path);
    // "/business/%E0%A4%A" is a broken escape: decodeURIComponent throws, the row counts as no
    // match, and the raw path is kept. "/business/1/2" fails earlier, having more segments than
    // the row.
    expect(addressOf(path)).toEqual(address);
  });

  it.each<[string, Address]>([
    ['', at('/')],
    ['business/42', at('/business-detail', { id: '42' })],
    ['/business/42/', at('/business-detail', { id: '42' })],
    ['/Main', at('/not-found', { path: '/Main' })],
  ])('reads %j as %j', (path, address) => {
    // Outer slashes are trimmed before splitting, and fixed segments are compared
    // case-sensitively, so "/Main" is unknown.
    expect(addressOf(path)).toEqual(address);
  });

  // What follows "?" or "#" names no screen; an escaped "?" or "#" is part of the id.
  it.each<[string, Address]>([
    ['/main/favorites?from=mail#top', at('/main', { tab: 'favorites' })],
    ['/business/42#photos', at('/business-detail', { id: '42' })],
    ['/business/42?ref=share', at('/business-detail', { id: '42' })],
    ['/business/42/?ref=a/b', at('/business-detail', { id: '42' })],
    ['/business/a%23b%3Fc#d?e', at('/business-detail', { id: 'a#b?c' })],
    ['/inquiries/r1#latest', at('inquiry-chat', { id: 'r1' })],
    ['/login#', at('/login')],
    ['/?next=/main', at('/')],
    ['#/main', at('/')],
    ['/business#42', at('/not-found', { path: '/business#42' })],
  ])('reads %j without its query and fragment as %j', (path, address) => {
    // The cut comes before decoding: "/business/a%23b%3Fc#d?e" loses "#d?e" at the first bare
    // mark, and only then do the escapes become "a#b?c". An unknown path still keeps its fragment.
    expect(addressOf(path)).toEqual(address);
  });

  it('prints a route without the id its address needs as the start', () => {
    // Printing just "/business" would give an address that reads back as not found.
    expect(pathOf(at('/business-detail'))).toBe('/');
  });
});
