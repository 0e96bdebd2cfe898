import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillOpeners, fillOpenersOnDemand, openers, type Openers } from './openers';

let filled: Openers;

afterEach(() => fillOpeners(filled));

const link = { host: 'radius.korvelo.example', slug: 'abc', payId: 'PAY_1' };

describe('fillOpenersOnDemand', () => {
  it('loads the route table with the first call, hands it the call and then leaves it in place', async () => {
    filled = { ...openers };
    const payLink = vi.fn<Openers['payLink']>(() => Promise.resolve());
    const load = vi.fn<() => Promise<Openers>>(() => Promise.resolve({ ...filled, payLink }));
    fillOpenersOnDemand(load);
    expect(load).not.toHaveBeenCalled();

    await openers.payLink(link);
    expect(payLink).toHaveBeenCalledWith(link);
    // The swap comes before the route runs, so later calls go straight to it without another load.
    expect(openers.payLink).toBe(payLink);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps an entry set before the table loaded', async () => {
    filled = { ...openers };
    const routes = { ...filled, payLink: vi.fn<Openers['payLink']>(() => Promise.resolve()) };
    fillOpenersOnDemand(() => Promise.resolve(routes));
    const own = vi.fn<Openers['networksPage']>(() => Promise.resolve());
    openers.networksPage = own;

    await openers.payLink(link);
    expect(openers.networksPage).toBe(own);
    expect(openers.offerCard).toBe(routes.offerCard);
  });

  it('says so when the table cannot load, and a dropped call leaves no unhandled rejection', async () => {
    filled = { ...openers };
    const failed = vi.fn<() => void>();
    const gone = new TypeError('Failed to fetch dynamically imported module');
    fillOpenersOnDemand(() => Promise.reject(gone), failed);
    // A tap drops what its opener gives back.
    void openers.networksPage();
    await expect(openers.payLink(link)).rejects.toBe(gone);
    // Each call loads again and reports its own failure: one for `networksPage`, one for
    // `payLink`.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(2));
  });

  it('stands in for every entry of the table', () => {
    filled = { ...openers };
    fillOpenersOnDemand(() => new Promise<Openers>(() => undefined));
    expect(Object.keys(openers).toSorted()).toEqual(Object.keys(filled).toSorted());
    for (const name of Object.keys(filled) as (keyof Openers)[]) expect(openers[name]).not.toBe(filled[name]);
  });
});
