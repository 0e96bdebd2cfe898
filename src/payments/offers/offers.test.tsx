import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { plain, shownText } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { pendingShellTab } from '../../core/shellTabs';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { OfferCard } from './OfferCard';
import { PromoCodeField, promoCodeChars } from './PromoCodeField';
import { parsePromoOffer, pendingOffer, type PromoOffer } from './promoOffer';

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => {
  cleanup();
  pendingOffer.value = null;
  pendingShellTab.value = null;
});

const eid = {
  id: 3,
  title: 'Eid',
  kind: 'percent',
  value: 10,
  original: 50000,
  discount: 5000,
  final: 45000,
  currency: 'IQD',
};

async function field(replies: SetupOptions['replies'], applied: PromoOffer | null = null) {
  const setup = await signedInNetwork({ replies });
  const onChanged = vi.fn<(offer: PromoOffer | null) => void>();
  const view = renderInShell(<PromoCodeField applied={applied} onChanged={onChanged} />, setup);
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
  });
  const posts = () => setup.calls.filter((c) => c.method === 'POST');
  return { ...setup, onChanged, view, posts, user: userEvent.setup() };
}

describe('PromoCodeField', () => {
  it('an offer chip applies it at once, without a request', async () => {
    const f = await field({ 'GET promo': { offers: [eid, 'junk'] } });
    await f.user.click(await screen.findByRole('button', { name: /Eid/ }));
    expect(f.onChanged).toHaveBeenCalledWith(parsePromoOffer(eid));
    expect(f.posts()).toEqual([]);
  });

  it.each([
    [
      '"codes" false with offers: chips only',
      { codes: false, offers: [eid, { ...eid, id: 4, title: 'Ramadan' }] },
      2,
      false,
      false,
    ],
    ['"codes" false and no offers: nothing', { codes: false }, 0, false, true],
    ['"offers" a map: code entry only', { offers: { a: 1 } }, 0, true, false],
  ])('%s', async (_name, reply, chips, entry, empty) => {
    const f = await field({ 'GET promo': reply });
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /Eid|Ramadan/ })).toHaveLength(chips));
    expect(screen.queryByPlaceholderText(text('pr_ph')) !== null).toBe(entry);
    expect(f.view.container.childElementCount === 0).toBe(empty);
  });

  it('a failed load still offers code entry', async () => {
    await field({ 'GET promo': () => ({ status: 500, body: {} }) });
    expect(screen.getByPlaceholderText(text('pr_ph'))).toBeInTheDocument();
  });

  it('a typed code is checked once even on a double tap, with Arabic-Indic digits as ASCII', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const f = await field({ 'POST promo/check': { promo: { code: 'EID25', discount: 0 } } });
    const handler = f.platform.http.handler;
    f.platform.http.handler = async (request) => {
      await gate;
      return handler(request);
    };
    await f.user.type(screen.getByPlaceholderText(text('pr_ph')), 'EID٢٥');
    const apply = screen.getByRole('button', { name: text('pr_apply') });
    await f.user.click(apply);
    await f.user.click(apply);
    release();
    await waitFor(() => expect(f.onChanged).toHaveBeenCalledTimes(1));
    expect(f.posts()).toEqual([{ method: 'POST', path: 'promo/check', body: { code: 'EID25' } }]);
    expect(f.onChanged.mock.calls[0][0]?.code).toBe('EID25');
    expect(screen.getByPlaceholderText(text('pr_ph'))).toHaveValue('');
  });

  it('a refused code shows its text under the field', async () => {
    const f = await field({ 'POST promo/check': () => ({ status: 409, body: { error: 'promo_per_sub' } }) });
    await f.user.type(screen.getByPlaceholderText(text('pr_ph')), 'OLD');
    await f.user.click(screen.getByRole('button', { name: text('pr_apply') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('pr_e_promo_per_sub'));
    expect(f.onChanged).not.toHaveBeenCalled();
  });

  it('characters outside the code alphabet never reach the field', async () => {
    expect(promoCodeChars('a b!é-_٣Z')).toBe('ab-_٣Z');
    const f = await field({});
    await f.user.type(screen.getByPlaceholderText(text('pr_ph')), 'E I$D');
    expect(screen.getByPlaceholderText(text('pr_ph'))).toHaveValue('EID');
  });

  it('an applied offer shows the prices and free days; "remove" hands back none', async () => {
    const f = await field({}, parsePromoOffer({ ...eid, code: 'EID', bonus_days: 2 }));
    expect(screen.getByText(`${text('pr_applied')}: EID`)).toBeInTheDocument();
    expect(screen.getByText(plain('50,000 IQD'))).toBeInTheDocument();
    expect(screen.getByText(plain('45,000 IQD'))).toBeInTheDocument();
    // The old price, then the new one, the arrow pointing the way the line reads.
    expect(shownText(screen.getByText(plain('50,000 IQD')).parentElement!)).toBe('50,000 IQD  →  45,000 IQD');
    expect(screen.getByText(text('pr_days', { n: '2' }))).toBeInTheDocument();
    await f.user.click(screen.getByRole('button', { name: text('pr_remove') }));
    expect(f.onChanged).toHaveBeenCalledWith(null);
  });
});

describe('OfferCard', () => {
  it('lists the offers and "use it" hands one to the pay tab', async () => {
    const setup = await signedInNetwork({
      replies: { 'GET promo': { offers: [{ ...eid, valid_to: 'Friday' }] } },
    });
    renderInShell(<OfferCard />, setup);
    const detail = await screen.findByText(
      plain(
        `${text('pr_pct', { n: '10%' })} · 45,000 IQD ${text('pr_was')} 50,000 IQD · ${text('pr_until', { d: 'Friday' })}`,
      ),
    );
    expect(detail).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: text('pr_use') }));
    expect(pendingOffer.value?.id).toBe(3);
    expect(pendingShellTab.value).toBe('pay');
  });

  it('takes no room without offers or when the load fails', async () => {
    const setup = await signedInNetwork({ replies: { 'GET promo': () => ({ status: 503, body: {} }) } });
    const view = renderInShell(<OfferCard />, setup);
    await waitFor(() => expect(setup.calls).toHaveLength(1));
    await act(async () => {});
    expect(view.container).toBeEmptyDOMElement();
  });
});
