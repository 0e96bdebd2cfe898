/*
 * Tests the invite page in two layers. The first feeds raw replies straight to readInvite and
 * compares the view, which covers trimming, defaults and odd number forms without any rendering.
 * The second renders the page on a faked network and follows a reply to the texts, the share sheet
 * and the address opened outside, then checks the states that offer no sharing.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonDouble, type JsonMap } from '../../lib/json';
import { jsonResponse } from '../../platform/http/fake';
import { installFakeShareSheet } from '../../platform/shareSheet/fake';
import { installFakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { InviteScreen } from './InviteScreen';
import { readInvite, type InviteView } from './inviteRules';

describe('the invite reply', () => {
  // Each row names just the fields it is about, since toMatchObject ignores the rest of the view.
  // Number text is read when it is whole: "5" gives 5, while "x" and "3.0" give 0. A JsonDouble of
  // 3 is a real number and gives 3. A share text that is present but empty stays empty; the link
  // stands in when the field is missing.
  it.each<[string, JsonMap, Partial<InviteView>]>([
    [
      'defaults',
      {},
      { enabled: false, code: '', link: '', referrerDays: 0, shareText: '', waUrl: '', joined: 0 },
    ],
    [
      'a trimmed code',
      { code: '  K7Q2 ', link: ' https://j.example/k ' },
      { code: 'K7Q2', link: 'https://j.example/k' },
    ],
    ['no share text: the link', { link: 'https://j.example/k' }, { shareText: 'https://j.example/k' }],
    ['an empty share text stays empty', { link: 'https://j.example/k', share_text: '' }, { shareText: '' }],
    ['days as number text', { referrer_days: '5', referee_days: 'x' }, { referrerDays: 5, refereeDays: 0 }],
    [
      'counts sent as 3.0',
      { joined: new JsonDouble(3), pending: '3', days_earned: '3.0' },
      { joined: 3, pending: 3, daysEarned: 0 },
    ],
    ['a messaging address of spaces', { wa_url: '   ' }, { waUrl: '' }],
    ['a messaging address that is not a web address', { wa_url: 'intent://send?text=x' }, { waUrl: '' }],
    [
      'a web messaging address',
      { wa_url: ' https://m.example/?text=hi ' },
      { waUrl: 'https://m.example/?text=hi' },
    ],
  ])('%s', (_, reply, view) => expect(readInvite(reply)).toMatchObject(view));
});

describe('the invite page', () => {
  afterEach(cleanup);

  it('shares the invitation and opens only a web messaging address', async () => {
    const setup = await signedInNetwork();
    // The body is raw text because "joined":2.0 has to reach the app's own JSON reading; a
    // JavaScript object would hold a plain 2 and lose the difference.
    setup.platform.http.handler = () =>
      jsonResponse(
        200,
        '{"enabled":true,"code":" K7Q2 ","referrer_days":7,"referee_days":3,"share_text":"Join: https://j.example/k","link":"https://j.example/k","wa_url":"https://m.example/?text=Join","joined":2.0,"pending":1,"days_earned":14}',
      );
    // Both fakes go in before the page is rendered, so the taps below are recorded instead of
    // reaching a real share sheet or browser.
    const share = installFakeShareSheet();
    const launcher = installFakeUrlLauncher();
    renderInShell(<InviteScreen />, setup);
    // The anchors make sure the element holds the code and nothing else.
    expect(await screen.findByTestId('invite-code')).toHaveTextContent(/^K7Q2$/);
    expect(
      screen.getByText('Every neighbour who joins with your code = 7 days free for you'),
    ).toBeInTheDocument();
    expect(screen.getByText('and they get 3 days as a gift too')).toBeInTheDocument();
    // The 2.0 sent for "joined" is shown as a whole number.
    expect(screen.getByText('2')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Share invite' }));
    // The share text is passed on as it came, without the link being added a second time.
    expect(share.shared).toEqual(['Join: https://j.example/k']);
    await userEvent.click(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    expect(launcher.external).toEqual(['https://m.example/?text=Join']);
  });

  // The closed case carries a code to show that "enabled" outranks it. In the other, a code of one
  // space trims to empty, and the link that came with it must not bring back the copy button.
  it.each<[string, JsonMap, string]>([
    [
      'a closed programme',
      { enabled: false, code: 'K7Q2' },
      "Invites aren't available on this network right now.",
    ],
    [
      'a missing code',
      { enabled: true, code: ' ', link: 'https://j.example/k' },
      'We could not prepare your code right now — refresh in a moment.',
    ],
  ])('with %s shows its notice and no share buttons', async (_, reply, text) => {
    const setup = await signedInNetwork({ replies: { 'GET referral': reply } });
    renderInShell(<InviteScreen />, setup);
    // Waits for the notice first, since the buttons are also absent while the page is still
    // loading.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share invite' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy the link' })).toBeNull();
  });
});
