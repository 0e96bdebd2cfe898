import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeepAwake } from './web';
import { installFakeKeepAwake } from './fake';
import { installKeepAwake, setKeepAwake } from '.';

class FakeSentinel {
  released = false;
  release() {
    this.released = true;
    return Promise.resolve();
  }
}

function browserWithWakeLock() {
  const sentinels: FakeSentinel[] = [];
  const nav = {
    wakeLock: {
      request: () => {
        const s = new FakeSentinel();
        sentinels.push(s);
        return Promise.resolve(s);
      },
    },
  } as unknown as Navigator;
  return { sentinels, lock: new BrowserKeepAwake(nav, document) };
}

afterEach(() => installKeepAwake(null));

describe('BrowserKeepAwake', () => {
  it('holds one lock while wanted and releases it when no longer wanted', async () => {
    const { sentinels, lock } = browserWithWakeLock();
    await lock.set(true);
    await lock.set(true);
    expect(sentinels).toHaveLength(1);
    await lock.set(false);
    expect(sentinels[0]?.released).toBe(true);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const { sentinels, lock } = browserWithWakeLock();
    await lock.set(true);
    (sentinels[0] as FakeSentinel).released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(sentinels).toHaveLength(2);
  });

  it('does nothing where the browser has no wake lock', async () => {
    await expect(new BrowserKeepAwake({} as Navigator, document).set(true)).resolves.toBeUndefined();
  });
});

it('hands each wish to the installed wake lock', async () => {
  const fake = installFakeKeepAwake();
  await setKeepAwake(true);
  await setKeepAwake(false);
  expect(fake.calls).toEqual([true, false]);
});
