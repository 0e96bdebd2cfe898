import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError';
import { apiErrorText } from '../../core/api/apiErrorText';
import { Translations } from '../../core/i18n/translations';
import { JsonDouble } from '../../lib/json';
import {
  blockToastText,
  deviceCardValues,
  deviceDisplayName,
  deviceErrorText,
  deviceSizeText,
  deviceUsageBytes,
  onlineCount,
  usageBreakdown,
  usageSinceText,
} from './devicesRules';

import { withoutIsolates, withoutIsolatesDeep } from '../../test/bidi';

const en = new Translations('en');
const now = new Date('2025-03-10T12:00:00Z');
const GiB = 1024 ** 3;

describe('deviceSizeText', () => {
  it.each([
    [0, '0 B', '0 ب'],
    [1023, '1023 B', '1023 ب'],
    [1536, '2 KB', '2 ك.ب'],
    [5 * 1024 * 1024, '5 MB', '5 م.ب'],
    [5 * GiB, '5.00 GB', '5.00 غ.ب'],
    [12.34 * GiB, '12.3 GB', '12.3 غ.ب'],
    [3 * 1024 * GiB, '3.00 TB', '3.00 ت.ب'],
    [2048 * 1024 * GiB, '2048.0 TB', '2048.0 ت.ب'],
  ])('%d bytes: %s', (bytes, english, arabic) => {
    expect(withoutIsolates(deviceSizeText(en, bytes))).toBe(english);
    expect(withoutIsolates(deviceSizeText(new Translations('ar'), bytes))).toBe(arabic);
  });
});

describe('deviceDisplayName', () => {
  it.each([
    [{ name: ' Laptop ', host_name: 'host', mac: 'AA' }, 'Laptop'],
    [{ name: '  ', host_name: 'galaxy-s21', mac: 'AA' }, 'galaxy-s21'],
    [{ mac: 'AA:BB:CC:DD:EE:FF' }, 'Device EE:FF'],
    [{ mac: 'AB:CD' }, 'Device AB:CD'],
  ])('%j is %s', (device, name) => {
    expect(deviceDisplayName(en, device)).toBe(name);
  });
});

describe('deviceUsageBytes', () => {
  it.each([
    [{ month: 600, today: 5 }, 'month', 600],
    [{ month: 600, today: 5 }, 'today', 5],
    [{ month: new JsonDouble(18) }, 'month', 18],
    [{ month: '600' }, 'month', 0],
    [{}, 'month', 0],
    [{ month: -600 }, 'month', 0],
    [{ month: new JsonDouble(1e307) }, 'month', Number.MAX_SAFE_INTEGER],
  ] as const)('%j in the %s period is %d', (device, period, bytes) => {
    expect(deviceUsageBytes(device, period)).toBe(bytes);
  });
});

describe('usageBreakdown', () => {
  const device = (name: string, month?: number) => ({ name, month });

  it('weighs the top five and gathers the rest without a percent', () => {
    const devices = [600, 300, 60, 30, 6, 4].map((m, i) => device(`d${i}`, m));
    expect(withoutIsolatesDeep(usageBreakdown(en, devices, 'month'))).toEqual([
      { color: 0xff00b8d4, weight: 600, name: 'd0', size: '600 B', percent: '60%' },
      { color: 0xff00e5a0, weight: 300, name: 'd1', size: '300 B', percent: '30%' },
      { color: 0xffffb300, weight: 60, name: 'd2', size: '60 B', percent: '6%' },
      { color: 0xffab47bc, weight: 30, name: 'd3', size: '30 B', percent: '3%' },
      { color: 0xffff7043, weight: 6, name: 'd4', size: '6 B', percent: '1%' },
      { color: 0xff78909c, weight: 4, name: 'Other devices', size: '4 B', percent: '' },
    ]);
  });

  it('gives a tiny user weight 1 and 0%, sorts by usage and leaves out unused devices', () => {
    const segments = usageBreakdown(
      en,
      [device('tiny', 1), device('idle', 0), device('none'), device('big', 9_999_999)],
      'month',
    );
    expect(withoutIsolatesDeep(segments?.map((s) => [s.name, s.weight, s.percent]))).toEqual([
      ['big', 999, '100%'],
      ['tiny', 1, '0%'],
    ]);
  });

  it('keeps shares and percents finite for absurd byte counts', () => {
    const segments = usageBreakdown(
      en,
      [device('a', 1.8e306), device('b', 1.8e306), device('c', 1e308), device('d', -5)],
      'month',
    );
    expect(withoutIsolatesDeep(segments?.map((s) => [s.name, s.weight, s.percent]))).toEqual([
      ['a', 333, '33%'],
      ['b', 333, '33%'],
      ['c', 333, '33%'],
    ]);
  });

  it('is null while nothing was counted', () => {
    expect(usageBreakdown(en, [device('a', 0), device('b')], 'month')).toBeNull();
  });
});

describe('deviceCardValues', () => {
  it.each([
    [
      'a named, present device',
      {
        name: 'Laptop',
        host_name: 'lap',
        ip: '192.168.1.5',
        mac: 'AA',
        active: true,
        present: true,
        month: 2048,
      },
      {
        name: 'Laptop',
        detail: 'lap · 192.168.1.5 · AA',
        detailParts: ['lap', '192.168.1.5', 'AA'],
        usage: '2 KB',
        online: true,
        onWifi: true,
        blocked: false,
      },
    ],
    [
      'an active device that is away, on a cable, blocked',
      {
        host_name: 'tv',
        ip: '192.168.1.6',
        mac: 'BB',
        active: true,
        present: false,
        wifi: false,
        blocked: true,
      },
      {
        name: 'tv',
        detail: 'Offline · BB',
        detailParts: ['Offline', 'BB'],
        usage: '',
        online: false,
        onWifi: false,
        blocked: true,
      },
    ],
  ])('%s', (_name, device, values) => {
    expect(withoutIsolatesDeep(deviceCardValues(en, device, true, 'month'))).toEqual(values);
  });

  it('shows no usage when the router does not report it', () => {
    expect(deviceCardValues(en, { month: 5000 }, false, 'month').usage).toBe('');
  });

  it('counts only devices both active and present as online', () => {
    expect(onlineCount([{ active: true, present: true }, { active: true }, { present: true }])).toBe(1);
  });
});

describe('usageSinceText', () => {
  const since = new Date(now.getTime() - 3 * 86_400_000).toISOString();
  it.each([
    [
      { usage_supported: true, usage_since: since, sample_min: 15 },
      'Counting started 3 d ago · updated about every 15 minutes',
    ],
    [
      { usage_supported: true, usage_since: since },
      'Counting started 3 d ago · updated about every 10 minutes',
    ],
    [{ usage_supported: true, usage_since: '' }, ''],
    [{ usage_supported: false, usage_since: since }, ''],
  ])('%j', (reply, text) => {
    expect(usageSinceText(en, reply, now)).toBe(text);
  });
});

describe('device sheet texts', () => {
  it.each([
    [
      'no_mac_ctl',
      'Your router does not allow blocking devices remotely — change the Wi-Fi password to remove unknown devices',
    ],
    ['empty_allow', 'You cannot block every device — at least one must stay allowed'],
    ['rate_limited', 'Too many changes — try again shortly'],
    ['acs_error', 'Could not reach your router right now — try again shortly'],
  ])('the server code %s shows its own text', (code, text) => {
    expect(deviceErrorText(en, new ApiError(409, code))).toBe(text);
  });

  it.each([[new ApiError(0, 'network')], [new ApiError(400, 'psk_short')], [new Error('x')]])(
    '%s falls to the general text',
    (error) => {
      expect(deviceErrorText(en, error)).toBe(apiErrorText(en, error));
    },
  );

  it.each([
    [false, { queued: true }, 'Device blocked — applies when your router checks in (about 5 minutes)'],
    [false, {}, 'Device blocked'],
    [true, { queued: false }, 'Device unblocked'],
  ])('toast after a change from blocked=%s with %j', (wasBlocked, reply, text) => {
    expect(blockToastText(en, wasBlocked, reply)).toBe(text);
  });
});
