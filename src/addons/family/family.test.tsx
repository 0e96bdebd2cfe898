/*
 * Checks the family filter card against a faked network, from the gate that decides whether it
 * asks to the change it posts. The card helper signs in with canned replies, renders the screen
 * and hands back the setup, whose recorded calls show what was sent. The cases follow the card's
 * life: not asking, staying hidden after a reply, showing both switch states, and posting a change
 * that succeeds or is refused.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../lib/json';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { FamilyFilterScreen } from './FamilyFilterScreen';

/**
 * The flag has to sit under "_r"; the same flag at the top level counts as no offer, as the first
 * gated case below shows.
 */
const offered = new StatusSnapshot({ _r: { family_enabled: true } });

/**
 * A plain map is a body to answer with; the function form also picks the status, which the refusal
 * case needs for its 503.
 */
type Reply = JsonMap | ((body: JsonMap | null) => { status: number; body: JsonMap });

async function card(replies: Record<string, Reply>, snapshot = offered) {
  const setup = await signedInNetwork({ backend: 'radius', replies });
  renderInShell(<FamilyFilterScreen snapshot={snapshot} />, setup);
  return setup;
}

describe('the family filter card', () => {
  afterEach(cleanup);

  it.each<[string, StatusSnapshot]>([
    ['no raw status', new StatusSnapshot({ family_enabled: true })],
    ['the filter not offered', new StatusSnapshot({ _r: { family_enabled: false } })],
  ])('with %s asks nothing and shows nothing', async (_, snapshot) => {
    // The reply would show the card if it were asked for, so an empty screen here comes from the
    // snapshot alone.
    const setup = await card({ 'GET family': { enabled: true, on: true } }, snapshot);
    // The card loads after the first frame, so checking at once would find no calls even if one
    // were about to go out.
    await new Promise((r) => setTimeout(r, 50));
    expect(setup.calls).toHaveLength(0);
    expect(screen.queryByTestId('family-card')).toBeNull();
  });

  it('stays hidden when the server does not say the filter is available', async () => {
    const setup = await card({ 'GET family': { on: true } });
    // Waiting for the call first matters: before the reply, the card is absent in every case.
    await waitFor(() => expect(setup.calls).toHaveLength(1));
    expect(screen.queryByTestId('family-card')).toBeNull();
  });

  it('shows the switch off with the safe-search line, and "rf_sub2" when safe search is off', async () => {
    // With "safe_search" missing the safe-search line still shows, because readFamily turns it off
    // for a literal false alone.
    await card({ 'GET family': { enabled: true, on: false } });
    expect(await screen.findByRole('switch', { name: 'Family filter' })).not.toBeChecked();
    expect(screen.getByText(/forces safe search/)).toBeInTheDocument();
    // Removes the first card so that the next role query finds a single switch.
    cleanup();
    await card({ 'GET family': { enabled: true, on: true, safe_search: false } });
    expect(await screen.findByRole('switch')).toBeChecked();
    expect(screen.getByText('Blocks adult sites on your connection')).toBeInTheDocument();
  });

  it('turns on with one request while busy, and tells of the reconnect', async () => {
    const setup = await card({
      'GET family': { enabled: true, on: false },
      'POST family': { on: true, reconnect: true },
    });
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver when the
    // test calls it.
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the swap; reading the handler inside its replacement would call the replacement
    // again without end.
    const inner = setup.platform.http.handler;
    setup.platform.http.handler = async (request) => {
      // Holds back just the POST, so the first GET can still bring up the card.
      if (request.method === 'POST') await gate;
      return inner(request);
    };
    await userEvent.click(await screen.findByRole('switch'));
    // The switch gives way to the progress circle: a second tap has nothing to hit.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('switch')).toBeChecked();
    expect(
      screen.getByText('Family filter turned on ✅ — Your connection may drop for a few seconds'),
    ).toBeInTheDocument();
    // One POST carrying the wanted state: the switch was off, so the tap sends on as true.
    expect(setup.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ on: true }]);
  });

  // Both cases start switched on. A success without "on" reads as off, so true becomes false; a
  // refusal never reaches onSuccess, so the loaded true stays.
  it.each<[string, Reply, boolean, string]>([
    ['a reply without "on"', { ok: true }, false, 'Family filter turned off'],
    [
      'a refusal',
      () => ({ status: 503, body: { ok: false, error: 'router_busy_x' } }),
      true,
      'The server is having trouble right now. Try again shortly.',
    ],
  ])('after %s the switch shows what the server holds', async (_, reply, checked, notice) => {
    await card({ 'GET family': { enabled: true, on: true }, 'POST family': reply });
    const toggle = await screen.findByRole('switch');
    await userEvent.click(toggle);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(checked));
  });
});
