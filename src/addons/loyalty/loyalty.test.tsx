/*
 * Checks point redemption at three levels: pure figures and texts, the sheet where days are
 * chosen, and the full request flow. The first group turns raw replies into figures and then into
 * the lines shown. The last group puts a queue of scripted answers behind the network handler,
 * runs the real redemption against it, and reads the result back from the request bodies, the
 * toasts and the page's merged reply. Its keys and answers are used up in order, so the calls
 * inside one test depend on the calls before them.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../core/i18n/translations';
import { JsonDouble, type JsonMap } from '../../lib/json';
import { TransportError } from '../../platform';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { ReplyController } from '../../lib/ReplyController';
import { LoyaltyRedeemSheet } from './LoyaltyScreen';
import { redeemLoyaltyDays, type RedeemUi } from './loyaltyRedeem';
import {
  loyaltyDayText,
  loyaltyFigures,
  loyaltyMove,
  loyaltyProgress,
  loyaltyStandingLine,
  redeemReplyText,
  type LoyaltyFigures,
} from './loyaltyRules';
import { IntentKey, IntentKeyStore } from '../../core/purchase/intentKey';

const en = new Translations('en');
const ar = new Translations('ar');

describe('loyalty figures', () => {
  // Weekly blocks: 50 points buy trunc(50 / 10) * 7 = 35 days, which reaches the cap of 30, so the
  // cap is cut back to whole blocks: 30 - 30 % 7 = 28. A minimum of 25 points with blocks of 10
  // rounds up to 3 blocks, so it costs 30, and a balance of 5 is 25 short.
  it.each<[string, JsonMap, Partial<LoyaltyFigures>, string | null]>([
    [
      'the older block name, two days covered',
      { points_per_day: 100, redeem_days: 1, balance: 250 },
      { blockPoints: 100, minDays: 1, capDays: 30, maxDays: 2, minCost: 100 },
      'Your points cover 2 days free',
    ],
    [
      'half a block',
      { redeem_points: 100, redeem_days: 1, balance: 50 },
      { maxDays: 0, missing: 50 },
      '50 more to a free day',
    ],
    [
      'weekly blocks capped at 30 days',
      { redeem_points: 10, redeem_days: 7, balance: 50 },
      { blockDays: 7, minDays: 7, maxDays: 28 },
      'Your points cover 28 days free',
    ],
    [
      'a minimum above one block',
      { redeem_points: 10, redeem_days: 1, min_redeem_points: 25, balance: 5 },
      { minPoints: 25, minDays: 3, minCost: 30, missing: 25 },
      '25 more points to redeem 3 days free',
    ],
    ['no block days', { redeem_points: 5, balance: 5 }, { blockDays: 1 }, 'Your points cover 1 day free'],
    [
      '400 block days',
      { redeem_points: 5, redeem_days: 400, balance: 0 },
      { blockDays: 365 },
      '5 more points to redeem 365 days free',
    ],
    [
      '"max_days" below the minimum, balance covering it',
      { redeem_points: 10, redeem_days: 1, min_days: 3, max_days: 2, balance: 500 },
      { maxDays: 0, minCost: 30, missing: 0 },
      null,
    ],
    [
      'whole values sent as 3.0 and as text',
      { redeem_points: new JsonDouble(10), redeem_days: '1', balance: '35' },
      { blockPoints: 10, blockDays: 1, balance: 35, maxDays: 3 },
      'Your points cover 3 days free',
    ],
  ])('%s', (_, reply, figures, line) => {
    // Each row lists just the figures it is about, since toMatchObject ignores the rest. The line
    // is built from the same computed figures, so a row also ties the numbers to the wording.
    const f = loyaltyFigures(reply);
    expect(f).toMatchObject(figures);
    expect(loyaltyStandingLine(en, f)).toBe(line);
  });

  // With 50 of 100 points no block is covered and the share is 50 / 100. With 250 points two days
  // can be redeemed, so the share is 1 without dividing.
  it('fills the bar towards the minimum only while nothing can be redeemed', () => {
    expect(loyaltyProgress(loyaltyFigures({ redeem_points: 100, balance: 50 }))).toBe(0.5);
    expect(loyaltyProgress(loyaltyFigures({ redeem_points: 100, balance: 250 }))).toBe(1);
  });

  // The Arabic day text drops the sign before counting, which is why -2 reads like 2. The reply
  // notice takes its day count from dayCountText instead, hence the other form of the word.
  it('says two days as "يومين" in its own lines but keeps the common words elsewhere', () => {
    expect(loyaltyDayText(ar, 2)).toBe('يومين');
    expect(loyaltyDayText(ar, -2)).toBe('يومين');
    expect(loyaltyDayText(en, 2)).toBe('2 days');
    expect(redeemReplyText(ar, {}, 2)).toContain('يومان');
  });

  // The replay flag is tested before the status, so a replayed pending request reads as already
  // arrived. The status is trimmed before it is compared, and a missing one counts as done.
  it.each<[JsonMap, string]>([
    [
      { replay: true, status: 'pending' },
      'Your request already arrived — check your subscription expiry date.',
    ],
    [
      { status: ' pending ' },
      'Your request is being checked — if the days do not show on your subscription within minutes, contact your provider.',
    ],
    [{ status: 'done' }, '3 days added to your subscription'],
    [{}, '3 days added to your subscription'],
  ])('a redemption reply %j reads', (reply, text) => expect(redeemReplyText(en, reply, 3)).toBe(text));

  // Amounts sent as text are read as numbers, and the reason is trimmed before its label is looked
  // up. Zero gets no plus sign and is not a gain, because both tests ask for at least 1.
  it.each<[JsonMap, { label: string; deltaText: string; gained: boolean }]>([
    [
      { delta: 10, reason: 'ontime_renew' },
      { label: 'On-time renewal', deltaText: '+10', gained: true },
    ],
    [
      { delta: '-20', reason: ' bonus_x ' },
      { label: 'bonus_x', deltaText: '-20', gained: false },
    ],
    [
      { delta: 0, reason: 'manual' },
      { label: 'From your provider', deltaText: '0', gained: false },
    ],
  ])('the movement %j', (move, view) => expect(loyaltyMove(en, move)).toMatchObject(view));
});

describe('the redemption sheet', () => {
  // Unmounts the rendered sheet, so its buttons cannot be found by the queries of a later test.
  afterEach(cleanup);

  // Days move 7, 14, 21 at 30 points a block. At 14 days the cost is 30 * trunc(14 / 7) = 60,
  // which leaves 40 of the 100 points.
  it('steps by blocks between the minimum and the maximum and costs whole blocks', async () => {
    const setup = await signedInNetwork();
    const close = vi.fn<(value?: number) => void>();
    renderInShell(
      <LoyaltyRedeemSheet
        maxDays={21}
        minDays={7}
        blockDays={7}
        blockPoints={30}
        balance={100}
        close={close}
      />,
      setup,
    );
    // The first name is the mathematical minus sign, not the keyboard hyphen; the name must match
    // exactly.
    const [minus, plus] = [
      screen.getByRole('button', { name: '−' }),
      screen.getByRole('button', { name: '+' }),
    ];
    expect(minus).toBeDisabled();
    await userEvent.click(plus);
    expect(screen.getByTestId('loyalty-days')).toHaveTextContent('14');
    expect(screen.getByText('60 pts')).toBeInTheDocument();
    expect(screen.getByText('40 pts')).toBeInTheDocument();
    // The second step reaches 21, the maximum, so there is no further block to add.
    await userEvent.click(plus);
    expect(plus).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Redeem now' }));
    expect(close).toHaveBeenCalledWith(21);
  });
});

describe('redeeming points', () => {
  const figures = loyaltyFigures({ redeem_points: 10, redeem_days: 1, balance: 50 });

  // Answers are taken one per redeem request, in order. A request beyond the end of the list
  // throws, because there is no function left to call.
  async function redeemSetup(answers: (() => Promise<never> | { status: number; body: JsonMap })[]) {
    const setup = await signedInNetwork({ replies: { 'GET loyalty': { enabled: true, balance: 50 } } });
    const sent: JsonMap[] = [];
    const inner = setup.platform.http.handler;
    // Requests other than the redemption still reach the handler that was there before, so loading
    // the page keeps working.
    setup.platform.http.handler = (request) => {
      if (!request.url.includes('loyalty/redeem')) return inner(request);
      // Recorded before the answer is chosen, so a request that times out is counted too.
      sent.push(JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as JsonMap);
      const next = answers.shift()!();
      if (next instanceof Promise) return next;
      return Promise.resolve({
        status: next.status,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(JSON.stringify(next.body)),
      });
    };
    const page = new ReplyController(() => setup.controller.call((api) => api.get('loyalty')));
    // Gives the page a reply to begin with, which the redemption's reply is later merged into.
    await page.load();
    // Numbered keys show in the request bodies which intent each request belonged to. A store of
    // its own keeps them apart from the app's keeper.
    let keys = 0;
    const ui: RedeemUi = {
      pickDays: vi.fn<RedeemUi['pickDays']>(async () => 2),
      askRetry: vi.fn<RedeemUi['askRetry']>(async () => true),
      toast: vi.fn<RedeemUi['toast']>(),
      haptic: vi.fn<RedeemUi['haptic']>(),
      busy: vi.fn<RedeemUi['busy']>(),
      keys: new IntentKey(undefined, new IntentKeyStore({ make: () => `key${++keys}` })),
    };
    return { setup, sent, page, ui };
  }

  it('sends the same key after a time-out, merges the reply and makes a new key for the next redemption', async () => {
    const { setup, sent, page, ui } = await redeemSetup([
      () => Promise.reject(new TransportError('timeout')),
      () => ({ status: 200, body: { ok: true, replay: true, balance: 30 } }),
      () => ({ status: 200, body: { ok: true, balance: 10 } }),
    ]);
    await redeemLoyaltyDays(en, setup.controller, page, figures, ui);
    expect(ui.askRetry).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenLastCalledWith(
      'Your request already arrived — check your subscription expiry date.',
      'ok',
    );
    // The enabled flag comes from the first load and is not in the redemption's reply, so finding
    // it proves a merge rather than a replacement. The balance went from 50 to 30.
    expect(page.reply).toMatchObject({ enabled: true, balance: 30, replay: true });
    // The same two days are chosen again, but the earlier redemption has had its answer, so this
    // one counts as a new intent.
    await redeemLoyaltyDays(en, setup.controller, page, figures, ui);
    expect(sent).toEqual([
      { days: 2, idem_key: 'key1' },
      { days: 2, idem_key: 'key1' },
      { days: 2, idem_key: 'key2' },
    ]);
  });

  it('a declined retry ends the redemption; a refusal shows its own text and reloads', async () => {
    const { setup, sent, page, ui } = await redeemSetup([
      () => Promise.reject(new TransportError('network')),
      () => ({ status: 409, body: { ok: false, error: 'insufficient_points' } }),
    ]);
    ui.askRetry = vi.fn<RedeemUi['askRetry']>(async () => false);
    await redeemLoyaltyDays(en, setup.controller, page, figures, ui);
    expect(sent).toHaveLength(1);
    expect(ui.toast).not.toHaveBeenCalled();
    // Counted after the declined attempt, so that the loads made so far do not blur the one
    // expected from the refusal.
    const loads = setup.calls.filter((c) => c.path === 'loyalty').length;
    await redeemLoyaltyDays(en, setup.controller, page, figures, ui);
    expect(ui.toast).toHaveBeenCalledWith('Your points are not enough for that many days.', 'error');
    // The reload is started without being awaited, so it may come after the redemption has
    // returned.
    await vi.waitFor(() => expect(setup.calls.filter((c) => c.path === 'loyalty').length).toBe(loads + 1));
  });

  // An undefined choice returns before the purchase starts. The empty answer list would make any
  // redeem request throw.
  it('sends nothing when the sheet is dismissed', async () => {
    const { setup, sent, page, ui } = await redeemSetup([]);
    ui.pickDays = vi.fn<RedeemUi['pickDays']>(async () => undefined);
    await redeemLoyaltyDays(en, setup.controller, page, figures, ui);
    expect(sent).toHaveLength(0);
  });
});
