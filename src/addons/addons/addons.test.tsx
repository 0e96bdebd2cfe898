import { cleanup, screen, waitFor } from '@testing-library/react';
import { plain, shownText } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { TransportError } from '../../platform';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { drawSheetsInPlace } from '../../test/sheets';
import { AddonBuySheet } from './AddonBuySheet';
import { AddonsScreen } from './AddonsScreen';
import { addonLines, boostSecondsLeft, buyFigures, colorFromHex, readAddons } from './addonsRules';

drawSheetsInPlace();

const en = new Translations('en');
const ar = new Translations('ar');

describe('add-on rules', () => {
  it.each<[JsonMap, number]>([
    [{ color: '#12AbEf', kind: 'quota' }, 0xff12abef],
    [{ color: '12abef' }, 0xff12abef],
    [{ color: '#1#2#a#b#e#f' }, 0xff12abef],
    [{ color: '#abc', kind: 'boost' }, 0xff00e5ff],
    [{ color: '#80ffffff', kind: 'quota' }, 0xff4d9dff],
    [{ color: '#zzzzzz', kind: 'other' }, 0xff00e5a0],
    [{}, 0xff00e5a0],
    // A kind named like a member of every object is just an unknown kind.
    [{ kind: 'constructor' }, 0xff00e5a0],
    [{ kind: 'toString' }, 0xff00e5a0],
    [{ kind: '__proto__' }, 0xff00e5a0],
  ])('the colour of %j', (item, colour) => expect(colorFromHex(item)).toBe(colour));

  it.each<[JsonMap, number, { price: number; after: number; affordable: boolean }]>([
    [{ price: 100 }, 100, { price: 100, after: 0, affordable: true }],
    [{ price: '100.5' }, 100, { price: 100.5, after: -0.5, affordable: false }],
    [{ price: 100.5, affordable: true }, 100, { price: 100.5, after: -0.5, affordable: true }],
    [{ price: 'free' }, 5, { price: 0, after: 5, affordable: true }],
  ])('buying %j with a balance of %d', (item, balance, figures) =>
    expect(buyFigures(item, balance)).toEqual(figures),
  );

  it('keeps only map items, shows them only when enabled, and reads a missing balance as 0', () => {
    const view = readAddons({ enabled: true, items: [1, 'x', null] });
    expect(view).toMatchObject({ items: [], showItems: false, balanceText: '0', balance: 0 });
    expect(readAddons({ enabled: 'true', items: [{ id: 1 }] }).showItems).toBe(false);
    expect(readAddons({ enabled: true, items: [{ id: 1 }], balance: '12.5' }).balance).toBe(12.5);
  });

  it('shows a boost only while it runs, in whole seconds', () => {
    const now = new Date('2026-03-01T10:00:00Z');
    expect(boostSecondsLeft(new Date('2026-03-01T10:01:30.900Z'), now)).toBe(90);
    expect(boostSecondsLeft(new Date('2026-03-01T09:59:00Z'), now)).toBeNull();
    expect(boostSecondsLeft(null, now)).toBeNull();
  });

  it('picks texts by language and shows the reason only while the item cannot be bought', () => {
    const item = { effect: 'عربي', effect_en: 'English', reason_text: 'later', available: true };
    expect(addonLines(en, item)).toMatchObject({ effect: 'English', reason: '', buyKey: 'r_buy' });
    expect(addonLines(ar, item).effect).toBe('عربي');
    expect(addonLines(en, { effect: 'only', reason_text: 'sold out', extends_active: true })).toMatchObject({
      effect: 'only',
      reason: 'sold out',
      buyKey: 'r_extend',
    });
  });
});

describe('the add-on purchase', () => {
  afterEach(cleanup);

  const item = { id: 7, name: 'Extra 10 GB', price: 40, currency: 'JOD', available: true };

  async function sheetSetup(buyReplies: (() => Promise<never> | { status: number; body: JsonMap })[]) {
    const setup = await signedInNetwork({ backend: 'radius' });
    const sent: JsonMap[] = [];
    const handler = setup.platform.http.handler;
    setup.platform.http.handler = (request) => {
      if (!request.url.includes('addons/buy')) return handler(request);
      const body = JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as JsonMap;
      sent.push(body);
      const next = buyReplies.shift()!();
      if (next instanceof Promise) return next;
      return Promise.resolve({
        status: next.status,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(JSON.stringify(next.body)),
      });
    };
    const close = vi.fn<(value?: boolean) => void>();
    return { setup, sent, close };
  }

  it('keeps the sheet open on a failure; a time-out keeps the key, a refusal or a success ends it', async () => {
    const { setup, sent, close } = await sheetSetup([
      () => Promise.reject(new TransportError('timeout')),
      () => ({ status: 400, body: { ok: false, error: 'insufficient_balance' } }),
      () => ({ status: 200, body: { ok: true, disconnected: true } }),
      () => ({ status: 200, body: { ok: true } }),
    ]);
    const view = renderInShell(
      <AddonBuySheet controller={setup.controller} item={item} balance={50} close={close} />,
      setup,
    );
    const confirm = screen.getByRole('button', { name: 'Confirm purchase' });
    await userEvent.click(confirm);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server took too long to respond. Try again.',
    );
    await userEvent.click(confirm);
    expect(await screen.findByRole('alert')).toHaveTextContent('Not enough balance for this add-on');
    await userEvent.click(confirm);
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(
      await screen.findByText('Add-on activated ✅ — you may disconnect for a moment'),
    ).toBeInTheDocument();
    expect(sent.map((b) => Object.keys(b))).toEqual([
      ['addon_id', 'idem_key'],
      ['addon_id', 'idem_key'],
      ['addon_id', 'idem_key'],
    ]);
    expect(sent[0]).toMatchObject({ addon_id: 7 });
    expect(sent[0].idem_key).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1].idem_key).toBe(sent[0].idem_key);
    expect(sent[2].idem_key).not.toBe(sent[1].idem_key);

    view.unmount();
    renderInShell(
      <AddonBuySheet controller={setup.controller} item={item} balance={50} close={close} />,
      setup,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Confirm purchase' }));
    await waitFor(() => expect(sent).toHaveLength(4));
    expect(new Set(sent.map((b) => b.idem_key)).size).toBe(3);
  });

  it('a time-out followed by a closed sheet: the next sheet for the add-on sends the same key', async () => {
    const { setup, sent, close } = await sheetSetup([
      () => Promise.reject(new TransportError('timeout')),
      () => ({ status: 200, body: { ok: true } }),
    ]);
    const view = renderInShell(
      <AddonBuySheet controller={setup.controller} item={item} balance={50} close={close} />,
      setup,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Confirm purchase' }));
    await screen.findByRole('alert');
    view.unmount();
    renderInShell(
      <AddonBuySheet controller={setup.controller} item={item} balance={50} close={close} />,
      setup,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Confirm purchase' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].idem_key).toBe(sent[0].idem_key);
  });

  it('shows what is left in the error colour and offers no confirmation when the balance falls short', async () => {
    const { setup, sent, close } = await sheetSetup([]);
    renderInShell(
      <AddonBuySheet
        controller={setup.controller}
        item={{ ...item, price: '50.5' }}
        balance={50}
        close={close}
      />,
      setup,
    );
    expect(screen.getByText(plain('-0.50 JOD'))).toBeInTheDocument();
    expect(screen.getByText(/Not enough balance — top up/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm purchase' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledWith(false);
    expect(sent).toHaveLength(0);
  });
});

describe('the add-ons page', () => {
  afterEach(cleanup);

  it('shows the balance, a running boost and the offers; a bought add-on reloads the page', async () => {
    let loads = 0;
    const setup = await signedInNetwork({
      backend: 'radius',
      replies: {
        'GET addons': () => {
          loads++;
          return {
            status: 200,
            body: {
              enabled: true,
              balance: 1250,
              currency: 'JOD',
              pay_enabled: true,
              active: { boost_until: new Date(Date.now() + 3_600_000).toISOString(), boost_rate: '50M' },
              items: [
                'junk',
                { id: 'q1', name: 'Extra data', kind: 'quota', price: 40, available: true },
                {
                  id: 'b1',
                  name: 'Boost',
                  kind: 'boost',
                  price: 10,
                  available: false,
                  reason_text: 'Not now',
                },
              ],
            },
          };
        },
        'POST addons/buy': { ok: true },
      },
    });
    renderInShell(<AddonsScreen />, setup);
    expect(shownText(await screen.findByTestId('addons-balance'))).toContain('1,250 JOD');
    expect(screen.getByText(/Boost 50M active — /)).toBeInTheDocument();
    expect(screen.getAllByTestId('addon-offer')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Top up' })).toBeInTheDocument();
    expect(screen.getByText('Not now')).toBeInTheDocument();
    const buys = screen.getAllByRole('button', { name: 'Buy' });
    expect(buys[1]).toBeDisabled();
    await userEvent.click(buys[0]);
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm purchase' }));
    await waitFor(() => expect(loads).toBe(2));
    expect(setup.calls.find((c) => c.path === 'addons/buy')?.body).toMatchObject({ addon_id: 'q1' });
  });

  it('says so when the offer list is off, and shows no top-up without "pay_enabled"', async () => {
    const setup = await signedInNetwork({
      backend: 'radius',
      replies: { 'GET addons': { enabled: false, balance: 3, items: [{ id: 1, name: 'Hidden' }] } },
    });
    renderInShell(<AddonsScreen />, setup);
    expect(await screen.findByText('No add-ons available right now')).toBeInTheDocument();
    expect(screen.getByTestId('addons-balance')).toHaveTextContent('3');
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
  });
});
