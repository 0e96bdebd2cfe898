import { describe, expect, it } from 'vitest';
import { withoutIsolates } from '../../test/bidi';
import { ApiError } from '../../core/api/apiError';
import { apiErrorText } from '../../core/api/apiErrorText';
import { Translations } from '../../core/i18n/translations';
import {
  bandLabel,
  relativeTimeText,
  replyAfterChange,
  routerLine,
  separate5Start,
  validatePsk,
  validateSsid,
  wifiEditStart,
  wifiErrorText,
  wifiFormProblem,
  wifiPageState,
  wifiSetBody,
  type WifiForm,
} from './wifiRules';

const en = new Translations('en');
const ar = new Translations('ar');
const now = new Date('2025-03-10T12:00:00Z');
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

describe('relativeTimeText', () => {
  it.each([
    [ago(0.5), 'just now', 'الآن'],
    [ago(-30), 'just now', 'الآن'],
    [ago(1), '1 min ago', 'قبل 1 د'],
    [ago(59), '59 min ago', 'قبل 59 د'],
    [ago(90), '1 h ago', 'قبل 1 س'],
    [ago(1439), '23 h ago', 'قبل 23 س'],
    [ago(1440), '1 d ago', 'قبل يوم'],
    [ago(2 * 1440), '2 d ago', 'قبل يومين'],
    [ago(3 * 1440 + 5), '3 d ago', 'قبل 3 أيام'],
    [ago(9 * 1440), '9 d ago', 'قبل 9 أيام'],
    [ago(12 * 1440), '12 d ago', 'قبل 12 يوماً'],
    ['', '—', '—'],
    ['yesterday', '—', '—'],
  ])('%s reads %s', (iso, english, arabic) => {
    expect(relativeTimeText(en, iso, now)).toBe(english);
    expect(relativeTimeText(ar, iso, now)).toBe(arabic);
  });
});

describe('wifiPageState', () => {
  it.each([
    [null, 'empty'],
    [{ offered: true, linked: false, configured: false }, 'finder'],
    [{ offered: true }, 'finder'],
    [{ offered: true, linked: true }, 'full'],
    [{ offered: true, linked: true, configured: false }, 'notReady'],
    [{ linked: true, configured: false }, 'notReady'],
    [{ offered: false, linked: true }, 'notLinked'],
    [{ offered: 'true', linked: true }, 'notLinked'],
    [{}, 'notLinked'],
  ])('%j shows %s', (reply, state) => {
    expect(wifiPageState(reply)).toBe(state);
  });
});

describe('router card', () => {
  it.each([
    ['5', '5 GHz'],
    ['2.4', '2.4 GHz'],
    ['6', 'Wi-Fi'],
    [undefined, 'Wi-Fi'],
  ])('band %s is labelled %s', (band, label) => {
    expect(withoutIsolates(bandLabel(en, band))).toBe(label);
  });

  it.each([
    [{ manufacturer: 'Acme', model: 'R1', last_inform: ago(90) }, 'Acme R1 · Last seen: 1 h ago'],
    [{ model: 'R1', last_inform: 'bad' }, 'R1 · Last seen: —'],
    [{}, 'Last seen: —'],
  ])('%j gives the line %s', (device, line) => {
    expect(routerLine(en, device, now)).toBe(line);
  });
});

describe('wifiEditStart', () => {
  const net = (band: string, ssid: string, primary = true) => ({ band, ssid, primary });
  it.each([
    ['a 5 GHz network of the same name', [net('5', 'Home'), net('2.4', 'Home')], 'Home', 'Home', false],
    ['a differently named 5 GHz network', [net('2.4', 'Home'), net('5', 'Home-5G')], 'Home', 'Home-5G', true],
    ['no primary 5 GHz network', [net('2.4', 'Home'), net('5', 'Guest', false)], 'Home', null, false],
    ['only a 5 GHz network', [net('5', 'Five')], 'Five', 'Five', false],
    ['no primary network', [net('2.4', 'Home', false)], '', null, false],
  ])('%s', (_name, networks, mainName, name5, separate) => {
    const start = wifiEditStart({ networks });
    expect(start).toEqual({ mainName, name5 });
    expect(separate5Start(start)).toBe(separate);
  });
});

describe('validateSsid and validatePsk', () => {
  it.each([
    ['x'.repeat(32), null],
    ['x'.repeat(33), 'ssid_too_long'],
    ['My Home', null],
    [' Home', 'ssid_spaces'],
    ['Home ', 'ssid_spaces'],
    ['بيت', 'ssid_ascii'],
    ['Home😀', 'ssid_ascii'],
    ['Tab\there', 'ssid_ascii'],
    ['', 'ssid_empty'],
  ])('name %j: %s', (name, problem) => {
    expect(validateSsid(name)).toBe(problem);
  });

  it.each([
    ['1234567', 'psk_short'],
    ['12345678', null],
    ['x'.repeat(63), null],
    ['x'.repeat(64), 'psk_long'],
    ['with space', null],
    ['كلمةسرطويلة', 'psk_ascii'],
    ['', 'psk_short'],
  ])('password %j: %s', (password, problem) => {
    expect(validatePsk(password)).toBe(problem);
  });
});

describe('the settings form', () => {
  const form = (over: Partial<WifiForm>): WifiForm => ({
    ssid: 'Home',
    password: 'secret123',
    separate5: false,
    ssid5: '',
    ...over,
  });

  it.each([
    ['an empty name before the password', { ssid: '', password: '' }, 'ssid_empty'],
    ['a bad password after a good name', { password: 'short' }, 'psk_short'],
    ['a 5 GHz name ending in a space', { separate5: true, ssid5: 'Five ' }, 'ssid_spaces'],
    ['a bad 5 GHz name with the toggle off', { separate5: false, ssid5: 'Five ' }, null],
    ['an empty 5 GHz name with the toggle on', { separate5: true, ssid5: '' }, null],
  ])('%s', (_name, over, problem) => {
    expect(wifiFormProblem(form(over))).toBe(problem);
  });

  it.each([
    [{}, { ssid: 'Home', password: 'secret123' }],
    [
      { separate5: true, ssid5: 'Five' },
      { ssid: 'Home', password: 'secret123', ssid5: 'Five' },
    ],
    [
      { separate5: false, ssid5: 'Five' },
      { ssid: 'Home', password: 'secret123' },
    ],
    [
      { separate5: true, ssid5: '' },
      { ssid: 'Home', password: 'secret123' },
    ],
  ])('%j sends %j', (over, body) => {
    expect(wifiSetBody(form(over))).toEqual(body);
  });
});

describe('wifiErrorText', () => {
  it.each([
    [new ApiError(429, 'rate_limited'), 'Too many changes — try again in an hour'],
    [new ApiError(400, 'psk_short'), 'At least 8 characters'],
    [
      new ApiError(409, 'open_network'),
      'Your network is open — ask your provider to enable encryption first',
    ],
  ])('%s shows the Wi-Fi text', (error, text) => {
    expect(wifiErrorText(en, error)).toBe(text);
  });

  it.each([[new ApiError(0, 'timeout')], [new ApiError(500, 'boom')], [new Error('boom')]])(
    '%s falls to the general text',
    (error) => {
      expect(wifiErrorText(en, error)).toBe(apiErrorText(en, error));
    },
  );
});

describe('replyAfterChange', () => {
  const page = { offered: true, linked: true, configured: true, can_edit: true, pending: false };

  it('keeps the flags a change reply leaves out, so the page stays linked', () => {
    const next = replyAfterChange(page, { applied: true, pending: true, networks: [] });
    expect(next).toMatchObject({ offered: true, linked: true, can_edit: true, pending: true, applied: true });
  });

  it('takes the flags a change reply does carry, and never keeps a password it echoes', () => {
    const next = replyAfterChange(page, { applied: false, linked: false, password: 'secret123' });
    expect(next.linked).toBe(false);
    expect(next).not.toHaveProperty('password');
  });
});
