import { describe, expect, it } from 'vitest';
import { withoutIsolates } from '../../test/bidi';
import { Translations } from '../../core/i18n/translations';
import { parseLiveReading } from '../../core/status/liveReading';
import { bitrateParts, connectedSeconds, liveNotice, planShareCaption, tileFraction } from './liveRules';

const en = new Translations('en');

describe('bitrateParts', () => {
  it.each([
    [null, '—', ''],
    [512, '512', 'u_bps'],
    [999_999, '1000', 'u_kbps'],
    [12_500_000, '12.5', 'u_mbps'],
    [20_000_000, '20', 'u_mbps'],
    [150_000_000, '150', 'u_mbps'],
    [2_000_000_000, '2', 'u_gbps'],
  ])('%s bps', (bps, value, unitKey) => {
    expect(bitrateParts(bps)).toEqual({ value, unitKey });
  });
});

describe('plan share', () => {
  it.each([
    [45_000_000, '20M', 1, /^225% of plan \(20 Mbps\)$/],
    [null, '20M', 0, /^0% of plan/],
    [5_000_000, '', 0.5, /^No recorded cap$/],
    [5_000_000, 'fast', 0.5, /^No recorded cap$/],
  ])('%s against %j', (value, plan, fraction, caption) => {
    expect(withoutIsolates(planShareCaption(en, value, plan))).toMatch(caption);
    // Without a plan speed the bar is measured against the largest recent sample.
    expect(Math.min(1, tileFraction(value, plan, [10_000_000, 2_000_000]))).toBe(fraction);
  });
});

describe('connectedSeconds', () => {
  const at = new Date(2026, 0, 1, 10, 0, 0);
  const now = new Date(2026, 0, 1, 10, 5, 30);
  it.each([
    ['a fresh snapshot grows with the clock', 100, false, 430],
    ['a cached snapshot shows the saved value', 100, true, 100],
    ['no connected time shows none', undefined, false, undefined],
  ])('%s', (_, uptime, fromCache, expected) => {
    expect(connectedSeconds(uptime, at, fromCache, now)).toBe(expected);
  });

  it('never counts back when the clock is behind the snapshot', () => {
    expect(connectedSeconds(100, now, false, at)).toBe(100);
  });
});

describe('liveNotice', () => {
  const reading = (reply: Record<string, unknown>) => parseLiveReading(reply);
  it.each([
    [null, 0, 'live_warming'],
    [null, 2, 'live_err'],
    [reading({ online: true, reason: 'warming' }), 3, 'live_warming'],
    [reading({ online: true, reason: 'no_source' }), 0, 'live_no_source'],
    [reading({ online: true, down_bps: 5 }), 4, null],
  ])('%j after %s failures', (r, failures, key) => {
    expect(liveNotice(r, failures)?.key ?? null).toBe(key);
  });
});
