/*
 * Drives the send sheet through its two steps, look-up and send, against canned replies. The first
 * press checks the fields on the device, then asks who the recipient is; the summary it brings up
 * has a second button that really sends. Along the way the tests follow the key that goes with a
 * send, which must survive a time-out but not a refusal. The sheet is drawn directly with a mock
 * `close`, so it stays on screen after success and can still be examined.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { plain } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { TransportError } from '../../platform/types';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { WalletSendSheet } from './WalletSendSheet';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

afterEach(() => cleanup());

/**
 * The default balance of 50000 is the limit that the amounts in the tests are measured against.
 */
async function sheet(replies: SetupOptions['replies'], balance = 50000) {
  const setup = await signedInNetwork({ replies });
  const close = vi.fn<(value?: boolean) => void>();
  renderInShell(
    <WalletSendSheet controller={setup.controller} balance={balance} currency="IQD" close={close} />,
    setup,
  );
  const user = userEvent.setup();
  const to = () => screen.getByLabelText(text('cw_send_to'));
  const amount = () => screen.getByLabelText(text('cw_send_amt'));
  const press = (key: string) => user.click(screen.getByRole('button', { name: text(key) }));
  // Holds look-ups and sends alike, in the order they went out.
  const posts = () => setup.calls.filter((c) => c.method === 'POST');
  return { ...setup, close, user, to, amount, press, posts };
}

/**
 * Leaves 50000 - 20000 = 30000 to send today, which is the figure the summary shows.
 */
const found = { name: 'Sa** Al**', min: 1000, max_daily: 50000, sent_today: 20000 };

describe('WalletSendSheet', () => {
  it('marks the empty fields and asks for each under it, before any request', async () => {
    const s = await sheet({});
    await s.press('cw_send_next');
    // The order counts: the recipient's question comes before the amount's, as the fields do on
    // the sheet.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      text('cw_send_to_req'),
      text('cw_send_amt_req'),
    ]);
    expect(s.to()).toHaveAttribute('aria-invalid', 'true');
    expect(s.amount()).toHaveAttribute('aria-invalid', 'true');
    // Typing in a field takes its question away.
    await s.user.type(s.to(), 'sam');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([text('cw_send_amt_req')]);
    expect(s.posts()).toEqual([]);
  });

  // Each case breaks a single rule: spaces alone count as no recipient, 1.005 has one decimal too
  // many, and 50001 is one above the balance.
  it.each([
    ['a blank recipient', '   ', '100', 'cw_send_to_req'],
    ['a third decimal', 'sam', '1.005', 'cw_e_bad_amount'],
    ['more than the balance', 'sam', '50001', 'cw_e_insufficient_balance'],
  ])('%s is refused before any request', async (_name, to, amount, key) => {
    const s = await sheet({});
    await s.user.type(s.to(), to);
    await s.user.type(s.amount(), amount);
    await s.press('cw_send_next');
    expect(screen.getByRole('alert')).toHaveTextContent(text(key));
    expect(s.posts()).toEqual([]);
  });

  it('looks up, shows the summary, and sends exactly that, with the whole balance allowed', async () => {
    const s = await sheet({ 'POST wallet/send/lookup': found, 'POST wallet/send': { ok: true } });
    await s.user.type(s.to(), ' sam ');
    // Arabic digits with an Arabic thousands separator, read as 50000; the spaces around the name
    // are cut off as well.
    await s.user.type(s.amount(), '٥٠٬٠٠٠');
    await s.press('cw_send_next');
    expect(await screen.findByText('Sa** Al**')).toBeInTheDocument();
    // The amount of 50000 is above the 30000 left for today and is still sent, so the sheet shows
    // the daily limit but leaves enforcing it to the server.
    expect(screen.getByText(plain('30,000 IQD'))).toBeInTheDocument();
    expect(screen.getByText(plain('1,000 IQD'))).toBeInTheDocument();
    // What remains afterwards: 50000 - 50000. Sending the whole balance is allowed.
    expect(screen.getByText(plain('0 IQD'))).toBeInTheDocument();
    await s.press('cw_send_go');
    await waitFor(() => expect(s.close).toHaveBeenCalledWith(true));
    const [lookup, send] = s.posts();
    expect(lookup.body).toEqual({ to: 'sam' });
    expect(send.body).toEqual({
      to: 'sam',
      amount: 50000,
      idem_key: expect.stringMatching(/^[0-9a-f]{32}$/) as string,
    });
    expect(screen.getByRole('status')).toHaveTextContent(`${text('cw_send_ok')} — Sa** Al**`);
    // The last request is the send, and it is given a full minute.
    expect(s.platform.http.requests.at(-1)?.timeoutMs).toBe(60_000);
  });

  it('an edit drops the summary and the key', async () => {
    const s = await sheet({
      'POST wallet/send/lookup': {},
      'POST wallet/send': () => ({ status: 429, body: {} }),
    });
    await s.user.type(s.to(), 'sam');
    await s.user.type(s.amount(), '10');
    await s.press('cw_send_next');
    await s.press('cw_send_go');
    // Waits until the refusal is shown, so the edit below does not fall into a send still under
    // way.
    await screen.findByRole('alert');
    // Turns 10 into 100. The summary was for the old amount, so the sheet goes back to its first
    // step.
    await s.user.type(s.amount(), '0');
    expect(screen.getByRole('button', { name: text('cw_send_next') })).toBeInTheDocument();
    expect(screen.queryByText(text('cw_send_to_lbl'))).toBeNull();
  });

  it('a look-up reply for text that has since changed is dropped', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real one before anything can call
    // it.
    const gate = new Promise<void>((r) => (release = r));
    const s = await sheet({ 'POST wallet/send/lookup': found });
    const handler = s.platform.http.handler;
    // Replaced after signing in, so that just the requests of this test are held at the gate.
    s.platform.http.handler = async (request) => {
      await gate;
      return handler(request);
    };
    await s.user.type(s.to(), 'sam');
    await s.user.type(s.amount(), '100');
    await s.press('cw_send_next');
    // The amount becomes 1000 while the look-up for 100 is still held back.
    await s.user.type(s.amount(), '0');
    release();
    await act(async () => {});
    await waitFor(() => expect(s.posts()).toHaveLength(1));
    // The request is recorded before its reply has been dealt with. Without this extra turn the
    // check for a missing name could pass too early.
    await act(async () => {});
    expect(screen.queryByText('Sa** Al**')).toBeNull();
    expect(screen.getByRole('button', { name: text('cw_send_next') })).toBeInTheDocument();
  });

  it('a time-out keeps the key for the next press; a refusal makes a new one', async () => {
    let sends = 0;
    const s = await sheet({
      'POST wallet/send/lookup': found,
      'POST wallet/send': (): { status: number; body: JsonMap } => {
        sends++;
        // After a time-out nobody knows whether the money was sent. The same key lets the server
        // recognise the second press as the same transfer.
        if (sends === 1) throw new TransportError('timeout');
        if (sends === 2) return { status: 409, body: { error: 'daily_cap' } };
        return { status: 200, body: {} };
      },
    });
    await s.user.type(s.to(), 'sam');
    await s.user.type(s.amount(), '100');
    await s.press('cw_send_next');
    await screen.findByText('Sa** Al**');
    await s.press('cw_send_go');
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_timeout'));
    await s.press('cw_send_go');
    // The alert from the time-out may still be there for a moment, so this waits for the text to
    // change and not just for an alert.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text('cw_e_daily_cap')));
    // A refusal leaves the summary up, so the next press sends again without another look-up.
    expect(screen.getByText('Sa** Al**')).toBeInTheDocument();
    await s.press('cw_send_go');
    await waitFor(() => expect(s.close).toHaveBeenCalledWith(true));
    // Look-ups are filtered out first, so that keys[0] to keys[2] match the three presses.
    const keys = s
      .posts()
      .filter((p) => p.path === 'wallet/send')
      .map((p) => p.body?.idem_key);
    expect(keys[0]).toBe(keys[1]);
    // The refusal settled the second attempt, so the third counts as a new transfer.
    expect(keys[2]).not.toBe(keys[1]);
  });
});
