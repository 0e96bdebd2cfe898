/*
 * Runs formLocation against a fake geolocation whose fields set the service, the permission, the
 * prompt's answer and the outcome of the position request. Each test changes those fields before
 * the call and then checks the returned pair, in which either the position or the message is null.
 * The prompts counter shows whether the user was asked, which the pair alone cannot tell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../core/i18n/translations';
import { installFakeGeolocation, type FakeGeolocation } from '../platform/geolocation/fake';
import { formLocation } from './formLocation';

const en = new Translations('en');

describe('formLocation', () => {
  let geo: FakeGeolocation;
  beforeEach(() => {
    geo = installFakeGeolocation();
  });
  // Only the time-out test fakes the timers; restoring them here keeps a failure there from
  // stalling the tests after it.
  afterEach(() => vi.useRealTimers());

  it('gives the position when the service is on and the permission granted', async () => {
    expect(await formLocation(en)).toEqual([
      { latitude: 33.3128, longitude: 44.3615, accuracy: 12.34 },
      null,
    ]);
    expect(geo.prompts).toBe(0);
  });

  // The columns are the name, the changes to the fake, the message key and the expected number of
  // prompts.
  it.each<[string, Partial<FakeGeolocation>, string, number]>([
    ['service off', { serviceOn: false }, 'geo_e_unavail', 0],
    ['refused at the prompt', { permission: 'denied', promptAnswer: 'denied' }, 'geo_e_denied', 1],
    [
      'refused for good at the prompt',
      { permission: 'denied', promptAnswer: 'deniedForever' },
      'geo_e_denied',
      1,
    ],
    ['denied for ever, never asked', { permission: 'deniedForever' }, 'geo_e_denied', 0],
    ['platform failure', { positionError: new Error('no fix') }, 'geo_e_unavail', 0],
  ])('%s gives its message and no position', async (_name, setup, key, prompts) => {
    Object.assign(geo, setup);
    expect(await formLocation(en)).toEqual([null, tr(en, key)]);
    expect(geo.prompts).toBe(prompts);
  });

  it('asks once when the permission may still be asked, then locates', async () => {
    geo.permission = 'denied';
    const [position, message] = await formLocation(en);
    expect(message).toBeNull();
    expect(position?.latitude).toBe(33.3128);
    expect(geo.prompts).toBe(1);
  });

  it('gives up after 20 s without a position', async () => {
    vi.useFakeTimers();
    geo.positionHangs = true;
    let result: unknown = 'pending';
    void formLocation(en).then((r) => (result = r));
    // One millisecond short of the limit the promise must still be open, so the test pins the
    // limit from both sides.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([null, tr(en, 'geo_e_unavail')]);
  });

  it('speaks the interface language', async () => {
    geo.serviceOn = false;
    const ar = new Translations('ar');
    expect((await formLocation(ar))[1]).toBe(tr(ar, 'geo_e_unavail'));
  });
});
