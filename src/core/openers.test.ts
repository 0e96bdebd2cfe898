import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillOpeners, fillOpenersOnDemand, openers, type Openers } from './openers';

let filled: Openers;

afterEach(() => fillOpeners(filled));

describe('fillOpenersOnDemand', () => {
  it('loads the route table with the first call, hands it the call and then leaves it in place', async () => {
    filled = { ...openers };
    const payLink = vi.fn<Openers['payLink']>(() => Promise.resolve());
    const routes = { ...filled, payLink };
    const load = vi.fn<() => Promise<Openers>>(() => Promise.resolve(routes));
    fillOpenersOnDemand(load);
    expect(load).not.toHaveBeenCalled();

    const link = { host: 'radius.korvelo.example', slug: 'abc', payId: 'PAY_1' };
    await openers.payLink(link);
    expect(payLink).toHaveBeenCalledWith(link);
    expect(openers.payLink).toBe(payLink);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stands in for every entry of the table', () => {
    filled = { ...openers };
    fillOpenersOnDemand(() => new Promise<Openers>(() => undefined));
    expect(Object.keys(openers).toSorted()).toEqual(Object.keys(filled).toSorted());
    for (const name of Object.keys(filled) as (keyof Openers)[]) expect(openers[name]).not.toBe(filled[name]);
  });
});
