import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { ReplyController } from './ReplyController';

/** A fetch whose replies the test hands out, one per load, in any order. */
function held() {
  const pending: { resolve: (r: JsonMap) => void; reject: (e: unknown) => void }[] = [];
  const fetch = () => new Promise<JsonMap>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ReplyController', () => {
  it.each<[string, (p: ReturnType<typeof held>['pending']) => void, JsonMap | null, boolean, unknown]>([
    [
      'the newer reply, then the older one',
      (p) => (p[1].resolve({ n: 2 }), p[0].resolve({ n: 1 })),
      { n: 2 },
      false,
      null,
    ],
    [
      'the older reply, then the newer one',
      (p) => (p[0].resolve({ n: 1 }), p[1].resolve({ n: 2 })),
      { n: 2 },
      false,
      null,
    ],
    ['the older reply while the newer runs', (p) => p[0].resolve({ n: 1 }), { n: 1 }, true, null],
    ['an older failure while the newer runs', (p) => p[0].reject('lost'), null, true, null],
    [
      'the newer failure after an older reply',
      (p) => (p[0].resolve({ n: 1 }), p[1].reject('lost')),
      { n: 1 },
      false,
      'lost',
    ],
  ])('two overlapping loads, %s', async (_name, answer, reply, loading, error) => {
    const { fetch, pending } = held();
    const page = new ReplyController(fetch);
    void page.load();
    void page.load();
    answer(pending);
    await settle();
    expect([page.reply, page.loading, page.error]).toEqual([reply, loading, error]);
  });

  it('keeps a side load only while its reply is the one shown, and counts it as loading', async () => {
    const { fetch, pending } = held();
    const sides: ((value: JsonMap) => void)[] = [];
    const seen: JsonMap[] = [];
    const page = new ReplyController(fetch, async (_reply, current) => {
      const side = await new Promise<JsonMap>((resolve) => sides.push(resolve));
      if (current()) seen.push(side);
    });
    void page.load();
    pending[0].resolve({ n: 1 });
    await settle();
    expect([page.reply, page.loading]).toEqual([{ n: 1 }, true]);
    void page.load();
    pending[1].resolve({ n: 2 });
    await settle();
    sides[0]({ side: 1 });
    sides[1]({ side: 2 });
    await settle();
    expect([seen, page.loading]).toEqual([[{ side: 2 }], false]);
  });

  it('after dispose a reply changes nothing', async () => {
    const { fetch, pending } = held();
    const page = new ReplyController(fetch);
    void page.load();
    page.dispose();
    pending[0].resolve({ n: 1 });
    await settle();
    expect(page.reply).toBeNull();
  });
});
