/*
 * Exercises the kids hours from the pure window rules up to the rendered page. The rule tests feed
 * loose reply data through the readers and compare the English text or the JSON that comes out.
 * The editor is driven by clicks, with a spy in place of close. The controller tests run against a
 * scripted network that records its calls, so they can compare the exact bodies sent, and a fresh
 * controller is loaded before each of them. The last group renders the whole screen and looks at
 * the colour of its state card.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { formatMoney } from '../../ui/format';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { cssOpaque, darkPalette } from '../../ui/palette';
import { KidsHoursScreen } from './KidsHoursScreen';
import { TransportError } from '../../platform';
import { renderInShell, signedInNetwork, type SignedInSetup } from '../../test/renderInShell';
import { parseJson, stringifyJson, type JsonMap } from '../../lib/json';
import { KidsController, type KidsUi } from './KidsController';
import { KidsScheduleEditor } from './KidsScheduleEditor';
import {
  kidsDaysText,
  kidsPaymentRoad,
  kidsScheduleProblem,
  kidsStateLine,
  kidsWindowJson,
  readKids,
  readKidsWindow,
  type KidsWindow,
} from './kidsRules';
import { pickedTime, pickerValue } from './KidsScheduleEditor';
import { IntentKey, IntentKeyStore } from '../../core/purchase/intentKey';

/**
 * Expected messages are compared as real English text, so rewording a translation can break these
 * tests.
 */
const en = new Translations('en');
/**
 * Goes through the reader instead of building the object directly, so a window like "25:70" keeps
 * its impossible numbers and reaches the checks as a reply would deliver it.
 */
const win = (from: string, to: string, days: unknown[]): KidsWindow => readKidsWindow({ from, to, days });

describe('kids windows', () => {
  // "7" has no minute part and gets 0, giving 07:00. The text '5' reads as 5, the unreadable 'x'
  // falls back to 0, and the set drops the second 1, so the sorted days are 0, 1, 3, 5.
  it('reads loose texts and days and writes them back in the padded form', () => {
    const w = readKidsWindow({ from: '7', to: '22:30', days: [3, 1, 1, '5', 'x'] });
    expect(kidsWindowJson(w)).toEqual({ from: '07:00', to: '22:30', days: [0, 1, 3, 5] });
    // The same days without 'x': no 0 may appear on its own.
    expect(kidsWindowJson(readKidsWindow({ from: '21:05', to: '06:00', days: [3, 1, 1, '5'] })).days).toEqual(
      [1, 3, 5],
    );
  });

  it('a day past the number range in the reply is left out, not read as a day', () => {
    // 1e400 is beyond the largest double, so as a plain number it would be Infinity. Parsing and
    // writing use the project's own JSON functions here, and a fallback to 0 would show up as
    // Sunday in the text and as 0 in the output.
    const reply = parseJson('{"from":"22:00","to":"07:00","days":[5,1e400]}') as JsonMap;
    const w = readKidsWindow(reply);
    expect(kidsDaysText(en, w.days)).toBe('Friday');
    expect(stringifyJson(kidsWindowJson(w))).toBe('{"from":"22:00","to":"07:00","days":[5]}');
  });

  // Covers the shortcut for a full week, sorting by day number, and numbers outside 0 to 6, which
  // are dropped from the text: of 9, 1 and -1 only Monday is left.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], 'Every day'],
    [[6, 5], 'Friday, Saturday'],
    [[9, 1, -1], 'Monday'],
  ])('the days %j read %j', (days, text) => expect(kidsDaysText(en, new Set(days))).toBe(text));

  // The separator has to follow the language, not just the day names.
  it('lists the days with the Arabic comma in Arabic', () => {
    expect(kidsDaysText(new Translations('ar'), new Set([5, 6]))).toBe('الجمعة، السبت');
  });

  // The first row shows that running past midnight is allowed. The second has faults in both
  // windows and must name the equal times of window 1, since the check stops at the first problem.
  // The third passes window 1 and reports the empty days of window 2.
  it.each<[KidsWindow[], string | null]>([
    [[win('23:00', '07:00', [0])], null],
    [[win('08:00', '08:00', [1]), win('09:00', '10:00', [])], 'Time 1: the start time equals the end time.'],
    [[win('09:00', '10:00', [1]), win('09:00', '10:00', [])], 'Time 2: choose at least one day.'],
    [[win('25:70', '07:00', [1])], 'Time 1: this time is not valid — pick it again.'],
  ])('the schedule %# saves or names its first problem', (windows, problem) => {
    expect(kidsScheduleProblem(en, windows)).toBe(problem);
  });

  // An impossible time opens the picker at midnight instead of giving it text it cannot read as a
  // time. On the way back, 25:00 fits the two-digit pattern but fails the clock check, so it gives
  // null.
  it('hands the picker only clock times and takes back the time it chose', () => {
    expect(pickerValue({ hour: 25, minute: 70 })).toBe('2000-01-01T00:00:00');
    expect(pickerValue({ hour: 7, minute: 5 })).toBe('2000-01-01T07:05:00');
    expect(pickedTime('2026-03-01T21:45:00')).toEqual({ hour: 21, minute: 45 });
    expect(pickedTime('21:45')).toEqual({ hour: 21, minute: 45 });
    expect(pickedTime('2026-03-01T25:00:00')).toBeNull();
  });

  // The rows follow the order in which kidsStateLine decides. Paused comes first and wins even
  // without a schedule; then blocked now, on with a next cut-off, and switched off. An active flag
  // without windows still reads as no times set.
  it.each<[JsonMap, string]>([
    [{ paused: true, paused_until_clock: '07:00', active: true }, 'Cut-off paused — resumes 07:00'],
    [
      { active: true, blocked_now: true, schedule: [{ from: '1', to: '2', days: [1] }] },
      'Internet is off now',
    ],
    [
      { active: true, schedule: [{ from: '1', to: '2', days: [1] }], next_block: { from: '23:00' } },
      'Internet is on — goes off 23:00',
    ],
    [
      { active: false, schedule: [{ from: '1', to: '2', days: [1] }] },
      'Internet is on — cut-off is turned off',
    ],
    [{ active: true }, 'No cut-off times set yet'],
  ])('the state line of %j', (reply, text) => expect(kidsStateLine(en, reply).text).toBe(text));

  // A balance equal to the price is enough, while 99 of 100 is not. The first rows leave out
  // can_edit, which counts as true; only an explicit false rules out the wallet.
  it.each<[JsonMap, 'wallet' | 'transfer']>([
    [{ price: 100, wallet: { enabled: true, balance: 100 } }, 'wallet'],
    [{ price: 100, wallet: { enabled: true, balance: 99 } }, 'transfer'],
    [{ price: 100, wallet: { enabled: false, balance: 500 } }, 'transfer'],
    [{ price: 100, can_edit: false, wallet: { enabled: true, balance: 500 } }, 'transfer'],
  ])('a purchase with %j goes by %s', (reply, road) => expect(kidsPaymentRoad(readKids(reply))).toBe(road));

  it('needs a purchase only when a price is set and unpaid', () => {
    expect(readKids({ price: 0, paid: false }).needsPurchase).toBe(false);
    expect(readKids({ price: 5, paid: false }).needsPurchase).toBe(true);
    expect(readKids({ price: 5, paid: true }).needsPurchase).toBe(false);
  });
});

describe('the schedule editor', () => {
  // Unmounts the rendered tree, so its buttons cannot be found by the next test's queries.
  afterEach(cleanup);

  it('starts with one overnight window, adds up to three, and stops a save at the first problem', async () => {
    const setup = await signedInNetwork();
    const close = vi.fn<(value?: KidsWindow[]) => void>();
    // An empty list makes the editor start from its default window. That one ends at 07:00, before
    // its 23:00 start, which is why the overnight hint is expected.
    renderInShell(<KidsScheduleEditor windows={[]} close={close} />, setup);
    expect(screen.getByText('Starts in the evening and ends the next morning.')).toBeInTheDocument();
    // A single window cannot be deleted, so the editor cannot be emptied.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Add another time/ }));
    await userEvent.click(screen.getByRole('button', { name: /Add another time/ }));
    // One default and two added windows reach maxWindows, 3, and the add button goes away.
    expect(screen.queryByRole('button', { name: /Add another time/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(3);
    // Sunday is on in all three windows, and slice(1, 2) takes the button of the second one.
    for (const day of screen.getAllByRole('button', { name: 'Sun', pressed: true }).slice(1, 2))
      await userEvent.click(day);
    // An added window starts with Sunday to Thursday, so turning these four off after Sunday
    // leaves window 2 with no day. Index 1 is the second window because the buttons come in window
    // order.
    for (const name of ['Mon', 'Tue', 'Wed', 'Thu']) {
      await userEvent.click(screen.getAllByRole('button', { name, pressed: true })[1]);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Time 2: choose at least one day.');
    expect(close).not.toHaveBeenCalled();
    // Removing the emptied window 2 also removes the problem, so the next save goes through with
    // the default window first and the other added one after it.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(close).toHaveBeenCalledWith([
      expect.objectContaining({ from: { hour: 23, minute: 0 } }),
      expect.anything(),
    ]);
  });
});

function kidsUi(overrides: Partial<KidsUi> = {}): KidsUi {
  return {
    confirmWallet: vi.fn<KidsUi['confirmWallet']>(async () => true),
    transfer: vi.fn<KidsUi['transfer']>(async () => true),
    editSchedule: vi.fn<KidsUi['editSchedule']>(async () => undefined),
    toast: vi.fn<KidsUi['toast']>(),
    success: vi.fn<KidsUi['success']>(),
    ...overrides,
  };
}

describe('kids hours requests', () => {
  let setup: SignedInSetup;
  let controller: KidsController;
  let keys = 0;
  // Already padded and sorted, so reading it and writing it back gives an equal value and the sent
  // body can be compared with it directly.
  const schedule = [{ from: '21:00', to: '06:00', days: [0, 1] }];

  beforeEach(async () => {
    keys = 0;
    // The save reply carries no price or schedule, so a test can tell merging into the loaded
    // reply from replacing it.
    setup = await signedInNetwork({
      replies: {
        'GET kids': {
          offered: true,
          price: 100,
          paid: false,
          schedule,
          active: true,
          wallet: { enabled: true, balance: 500 },
        },
        'POST kids/buy': { paid: true },
        'POST kids/save': (body) => ({ status: 200, body: { active: body?.active, applied: false } }),
        'POST kids/pause': { paused: true },
      },
    });
    // The key store counts up from key1, which makes reuse of a key visible in the sent bodies.
    controller = new KidsController(
      setup.controller,
      new IntentKey(undefined, new IntentKeyStore({ make: () => `key${++keys}` })),
    );
    // Fills controller.reply before each test and leaves one recorded "kids" call behind.
    await controller.load();
  });
  afterEach(() => controller.dispose());

  // The bodies sent to one path, in the order of the calls.
  const sent = (path: string) => setup.calls.filter((c) => c.path === path).map((c) => c.body);

  it('switching off sends the saved windows with "active" false and merges the reply', async () => {
    await controller.setActive(false, en, kidsUi());
    expect(sent('kids/save')).toEqual([{ schedule, active: false }]);
    expect(controller.reply).toMatchObject({ active: false, applied: false, price: 100, schedule });
  });

  // The default editor stub resolves to undefined, as a dismissed sheet does, and nothing may be
  // posted then.
  it('saving from the editor always sends "active" true; a dismissed editor sends nothing', async () => {
    await controller.editSchedule(en, kidsUi());
    expect(sent('kids/save')).toHaveLength(0);
    const edited = [readKidsWindow({ from: '22:00', to: '07:00', days: [5, 6] })];
    await controller.editSchedule(en, kidsUi({ editSchedule: async () => edited }));
    expect(sent('kids/save')).toEqual([
      { schedule: [{ from: '22:00', to: '07:00', days: [5, 6] }], active: true },
    ]);
  });

  it('keeps one key across the retries of a wallet purchase after a lost connection, then reloads', async () => {
    const handler = setup.platform.http.handler;
    // Just the first purchase fails: 1 > 0 holds, and the count is then 0. The URL is tested
    // first, so other requests do not use the failure up.
    let failures = 1;
    setup.platform.http.handler = (req) => {
      if (req.url.includes('kids/buy') && failures-- > 0) {
        // The failed request never reaches the kept handler, so it is recorded by hand; without
        // this the first key1 would be absent from the list below.
        setup.calls.push({
          method: 'POST',
          path: 'kids/buy',
          body: JSON.parse(new TextDecoder().decode(req.body as Uint8Array)),
        });
        return Promise.reject(new TransportError('network'));
      }
      return handler(req);
    };
    const ui = kidsUi();
    await controller.buy(en, ui);
    expect(ui.toast).toHaveBeenLastCalledWith('No internet connection on this device.', 'error');
    await controller.buy(en, ui);
    await controller.buy(en, ui);
    // The retry after the lost connection repeats key1, so both attempts name the same purchase.
    // Once that has succeeded, the next purchase takes key2.
    expect(sent('kids/buy')).toEqual([{ idem_key: 'key1' }, { idem_key: 'key1' }, { idem_key: 'key2' }]);
    // The load in beforeEach accounts for one call, so more than one proves a reload.
    expect(setup.calls.filter((c) => c.path === 'kids').length).toBeGreaterThan(1);
  });

  it('goes to the transfer sheet without a confirmation when the balance is short', async () => {
    // One below the price of 100, with the wallet still enabled, so the balance alone decides.
    controller.reply = { ...controller.reply, wallet: { enabled: true, balance: 99 } };
    const ui = kidsUi();
    await controller.buy(en, ui);
    expect(ui.confirmWallet).not.toHaveBeenCalled();
    expect(ui.transfer).toHaveBeenCalledWith(formatMoney(en, '100'));
    expect(sent('kids/buy')).toHaveLength(0);
  });

  it('sends one pause per tap while a post runs', async () => {
    const ui = kidsUi();
    // Both taps start before the first post has settled, and the second must be dropped instead of
    // queued.
    await act(() => Promise.all([controller.togglePause(en, ui), controller.togglePause(en, ui)]));
    expect(sent('kids/pause')).toEqual([{ until: 'tonight' }]);
  });
});

describe('the kids hours page', () => {
  it.each([
    [
      'windows but switched off',
      { offered: true, paid: true, schedule: [{ from: '21:00', to: '06:00', days: [0] }], active: false },
      'kd_s_off',
    ],
    ['no windows yet', { offered: true, paid: true, schedule: [], active: false }, 'kd_s_none'],
  ])('tints the state card in the secondary text colour when %s', async (_name, reply, key) => {
    const setup = await signedInNetwork({ replies: { 'GET kids': reply } });
    renderInShell(<KidsHoursScreen />, setup);
    const line = await screen.findByText(tr(en, key));
    // Around the line (its own row tints the icon) the next colour is the card's.
    const coloured: HTMLElement[] = [];
    for (let el = line.parentElement; el; el = el.parentElement) {
      if (el.style.getPropertyValue('--kv-c')) coloured.push(el);
    }
    // Index 0 is the tint of the line's own row. With too few coloured ancestors the optional
    // chaining gives undefined, and the comparison fails instead of throwing.
    expect(coloured[1]?.style.getPropertyValue('--kv-c')).toBe(cssOpaque(darkPalette.textMuted));
  });
});
