import { describe, expect, it } from 'vitest';
import { apiHost, platformDomain as D, radiusPortalHost as R } from './config';
import {
  isNetworkCode,
  isPortalSlug,
  linkNetworkKey,
  parsePortalLink,
  qrTokenOf,
  type PortalLink,
} from './portalLinks';

function link(fields: Partial<PortalLink>): PortalLink {
  return {
    code: '',
    host: R,
    ref: null,
    radius: false,
    pay: null,
    card: null,
    cancelled: false,
    join: false,
    qr: null,
    ...fields,
  };
}

const app = (code: string, more: Partial<PortalLink> = {}) => link({ code, ...more });
const radius = (code: string, more: Partial<PortalLink> = {}) => link({ code, radius: true, ...more });

const token = 'Ab0_-cdefghijklmnopqrstuvwxyz123'; // 32 characters
const pay16 = 'P'.repeat(16);

describe('parsePortalLink', () => {
  it.each<[string, string, PortalLink | null]>([
    // bare words
    ['empty', '', null],
    ['white space only', ' \t\n ', null],
    ['demo', 'demo', app('demo')],
    ['demo in capitals with blanks', '  DeMo \n', app('demo')],
    ['three letters: radius code', 'abc', radius('abc')],
    ['four letters: slug', 'abcd', app('abcd')],
    ['24 letters and digits: slug', 'a1'.repeat(12), app('a1'.repeat(12))],
    ['25 to 32 characters: slug only', 'a'.repeat(32), app('a'.repeat(32))],
    ['33 characters', 'a'.repeat(33), null],
    ['hyphen inside', 'my-net', app('my-net')],
    ['leading hyphen', '-mynet', null],
    ['letter, hyphen, letter', 'a-b', null],
    ['capitals are lowered', 'MyNet', app('mynet')],
    ['two words joined', 'my net', app('mynet')],
    ['two letters', 'ab', null],
    ['other characters', 'net_1', null],
    ['non-ASCII letters', 'شبكة', null],
    // hosts
    ['radius host', `https://${R}/me/abc`, radius('abc')],
    ['api host stays', `https://${apiHost}/me/abc`, radius('abc', { host: apiHost })],
    ['bare domain without scheme', `${D}/me/abc`, radius('abc')],
    ['www host becomes radius host', `http://www.${D}/u/mynet`, app('mynet')],
    ['host in capitals', `HTTPS://RADIUS.${D.toUpperCase()}/me/abc`, radius('abc')],
    ['host with a port', `https://${R}:8443/me/abc`, radius('abc')],
    ['other sub-domain', `https://evil.${D}/me/abc`, null],
    ['look-alike host', `https://evil${D}/me/abc`, null],
    ['foreign host', 'https://example.org/me/abc', null],
    ['our host as user info', `https://${R}@example.org/me/abc`, null],
    ['one segment only', `https://${R}/me`, null],
    ['empty segments skipped', `https://${R}//me//abc`, radius('abc')],
    // link finder
    [
      'join link inside a chat message',
      `Hi! Join us here: ${R}/join/abc123 thanks`,
      radius('abc123', { join: true }),
    ],
    ['link in capitals inside a message', `see HTTPS://${D}/ME/abc`, null],
    ['unknown first segment', `https://${R}/x/abc`, null],
    ['first segment U in capitals', `https://${R}/U/mynet`, null],
    ['slug segment in capitals', `https://${R}/u/MyNet`, app('mynet')],
    ['encoded first segment', `https://${R}/%6De/abc`, radius('abc')],
    ['twice-encoded id', `https://${R}/me/ab%2563`, radius('abc')],
    ['broken percent sequence', `https://${R}/me/ab%zz`, null],
    ['broken after the first decoding', `https://${R}/me/ab%25zz`, null],
    ['lone percent', `https://${R}/u/mynet%`, null],
    ['encoded slash in id', `https://${R}/me/ab%2Fc`, null],
    // radius kind
    ['radius code too long', `https://${R}/me/${'a'.repeat(25)}`, null],
    ['hyphen in radius code', `https://${R}/me/ab-c`, null],
    ['status path', `https://${R}/status/abc`, radius('abc')],
    ['join query', `https://${R}/me/abc?join=1`, radius('abc', { join: true })],
    ['join query other than 1', `https://${R}/me/abc?join=true`, radius('abc')],
    ['pay id of 15', `https://${R}/me/abc?pay=${'P'.repeat(15)}`, radius('abc')],
    ['pay id of 16', `https://${R}/me/abc?pay=${pay16}`, radius('abc', { pay: pay16 })],
    ['pay id of 40', `https://${R}/me/abc?pay=${'p'.repeat(40)}`, radius('abc', { pay: 'p'.repeat(40) })],
    ['pay id of 41', `https://${R}/me/abc?pay=${'p'.repeat(41)}`, radius('abc')],
    ['pay id trimmed', `https://${R}/me/abc?pay=%20${pay16}%20`, radius('abc', { pay: pay16 })],
    ['pay id with a dot', `https://${R}/me/abc?pay=${pay16}.`, radius('abc')],
    ['card ref of 6', `https://${R}/me/abc?card=c-1_2X`, radius('abc', { card: 'c-1_2X' })],
    ['card ref of 5', `https://${R}/me/abc?card=c-1_2`, radius('abc')],
    ['card ref of 65', `https://${R}/me/abc?card=${'c'.repeat(65)}`, radius('abc')],
    [
      'cancel 1',
      `https://${R}/me/abc?card=abcdef&cancel=1`,
      radius('abc', { card: 'abcdef', cancelled: true }),
    ],
    ['cancel true', `https://${R}/me/abc?cancel=true`, radius('abc')],
    // login-card tokens
    ['token in the query', `https://${R}/me/abc?qr=${token}`, radius('abc', { qr: token })],
    ['token among other parameters', `https://${R}/me/abc?x=1&qr=${token}&y=2`, radius('abc', { qr: token })],
    ['token in the fragment', `https://${R}/me/abc#qr=${token}`, radius('abc', { qr: token })],
    ['token of 31', `https://${R}/me/abc?qr=${token.slice(1)}`, radius('abc')],
    ['token of 33', `https://${R}/me/abc?qr=${token}x`, radius('abc')],
    ['token in a longer name', `https://${R}/me/abc?xqr=${token}`, radius('abc')],
    ['token on a join path', `https://${R}/join/abc?qr=${token}`, radius('abc', { join: true })],
    ['token on an app link', `https://${R}/u/mynet?qr=${token}`, app('mynet', { qr: token })],
    // app kind
    ['slug too short', `https://${R}/u/abc`, null],
    ['ref cleaned', `https://${R}/u/mynet/join?ref=ab-12c!x`, app('mynet', { ref: 'AB12CX' })],
    [
      'ref cut to 12',
      `https://${R}/u/mynet/join?ref=${'abcde'.repeat(4)}`,
      app('mynet', { ref: 'ABCDEABCDEAB' }),
    ],
    ['ref with nothing left', `https://${R}/u/mynet/join?ref=-!-`, app('mynet')],
    ['ref without join segment', `https://${R}/u/mynet?ref=AB12`, app('mynet')],
    ['ref beside a token', `https://${R}/u/mynet/join?ref=AB12&qr=${token}`, app('mynet', { ref: 'AB12' })],
    [
      'join segment without ref keeps a token',
      `https://${R}/u/mynet/join#qr=${token}`,
      app('mynet', { qr: token }),
    ],
    [
      'no ref without join segment, token instead',
      `https://${R}/u/mynet/x?ref=AB&qr=${token}`,
      app('mynet', { qr: token }),
    ],
  ])('%s', (_name, input, expected) => {
    expect(parsePortalLink(input)).toEqual(expected);
  });

  it.each([
    'https://',
    `https://[${R}/me/abc`,
    `${'%'.repeat(5)}/me/%E0%A4%A`,
    `https://${R}/me/%E0%A4%A`,
    `https://${R}/me/\u{D800}`,
  ])('never throws on %s', (input) => {
    expect(() => parsePortalLink(input)).not.toThrow();
  });
});

describe('word rules', () => {
  it.each<[string, boolean, boolean]>([
    ['abc', false, true],
    ['abcd', true, true],
    ['a-bc', true, false],
    ['-abc', false, false],
    ['ABCD', false, false],
    ['a'.repeat(24), true, true],
    ['a'.repeat(25), true, false],
    ['a'.repeat(32), true, false],
    ['a'.repeat(33), false, false],
    ['abcd\n', false, false],
  ])('%j: slug %s, code %s', (text, slug, code) => {
    expect(isPortalSlug(text)).toBe(slug);
    expect(isNetworkCode(text)).toBe(code);
  });

  it('keys radius links apart from app links', () => {
    expect(linkNetworkKey(radius('abc'))).toBe('r:abc');
    expect(linkNetworkKey(app('abcd'))).toBe('abcd');
  });

  it('looks in the query before the fragment', () => {
    const other = 'Z'.repeat(32);
    expect(qrTokenOf(new URL(`https://${R}/me/abc?qr=${token}#qr=${other}`))).toBe(token);
  });
});
