import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Translations } from '../../core/i18n/translations';
import { JsonDouble, type JsonMap } from '../../lib/json';
import { installFakeClipboard } from '../../platform/clipboard/fake';
import { installFakeShareSheet } from '../../platform/shareSheet/fake';
import { installFakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { messagingShareAddress } from '../shared/rewardRules';
import { ReferralRewardsScreen } from './ReferralRewardsScreen';
import {
  friendStatusColour,
  friendStatusText,
  parseReferralStats,
  referralShareText,
  referralUsable,
} from './referralRules';

const en = new Translations('en');

describe('the referral reply', () => {
  it('reads every field with its default', () => {
    expect(parseReferralStats({})).toEqual({
      enabled: false,
      code: '',
      link: '',
      shareText: '',
      rewardText: '',
      refereeRewardText: '',
      minPayment: 0,
      currency: '',
      invited: 0,
      joined: 0,
      rewarded: 0,
      friends: [],
    });
    const s = parseReferralStats({
      enabled: true,
      code: 'AB12',
      reward: { text: '5 JOD' },
      min_payment: '25',
      stats: { invited: new JsonDouble(3), joined: '2', rewarded: 1.9 },
      friends: [{ name: 'Lina' }, 'junk', { name: 'Omar', status: 'held' }],
    });
    expect(s).toMatchObject({ rewardText: '5 JOD', minPayment: 25, invited: 3, joined: 2, rewarded: 1 });
    expect(s.friends).toEqual([
      { name: 'Lina', status: 'pending' },
      { name: 'Omar', status: 'held' },
    ]);
  });

  it.each<[JsonMap, boolean, string]>([
    [{ enabled: true }, false, ''],
    [{ enabled: false, code: 'X' }, false, ''],
    [{ enabled: true, code: 'X' }, true, ''],
    [{ enabled: true, code: 'X', share_text: 'Join me' }, true, 'Join me'],
    [{ enabled: true, link: 'https://j.example/x' }, true, 'https://j.example/x'],
    [{ enabled: true, link: 'https://j.example/x', share_text: 'Join me' }, true, 'Join me'],
  ])('%j is usable: %s, shares %j', (reply, usable, text) => {
    const s = parseReferralStats(reply);
    expect(referralUsable(s)).toBe(usable);
    expect(referralShareText(s)).toBe(text);
  });

  it.each<[string, string, number]>([
    ['pending', 'Waiting to join', 0xff00b8d4],
    ['rewarded', 'Reward earned', 0xff00e5a0],
    ['held', 'Under review', 0xffff9800],
    ['on_hold_x', 'on_hold_x', 0xff00b8d4],
    ['constructor', 'constructor', 0xff00b8d4],
    ['toString', 'toString', 0xff00b8d4],
  ])('a friend "%s" reads %j', (status, text, colour) => {
    expect(friendStatusText(en, status)).toBe(text);
    expect(friendStatusColour(status)).toBe(colour);
  });

  it('hands the messaging service the whole text as one URI component', () => {
    expect(messagingShareAddress('اشترك & وفّر 5? #1', 'https://m.example/')).toBe(
      `https://m.example/?text=${encodeURIComponent('اشترك & وفّر 5? #1')}`,
    );
    expect(messagingShareAddress('a b', 'https://m.example/share?lang=ar')).toBe(
      'https://m.example/share?lang=ar&text=a%20b',
    );
    // A text cut in the middle of an emoji still makes an address.
    expect(messagingShareAddress('hi \uD83D', 'https://m.example/')).toBe(
      'https://m.example/?text=hi%20%EF%BF%BD',
    );
  });
});

describe('the referral card', () => {
  afterEach(cleanup);

  it('copies, shares and lists the friends; without a link there is no link button', async () => {
    const setup = await signedInNetwork({
      backend: 'radius',
      replies: {
        'GET referral': {
          enabled: true,
          code: 'AB12',
          share_text: 'Join with AB12 & save',
          min_payment: 0,
          friends: [{ name: '', status: 'joined' }],
        },
      },
    });
    const clipboard = installFakeClipboard();
    const share = installFakeShareSheet();
    const launcher = installFakeUrlLauncher();
    renderInShell(<ReferralRewardsScreen />, setup);
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('AB12');
    expect(screen.queryByRole('button', { name: 'Copy the link' })).toBeNull();
    expect(screen.queryByText(/After they pay/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard.text).toBe('AB12');
    expect(await screen.findByText('Code copied')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Share invite' }));
    expect(share.shared).toEqual(['Join with AB12 & save']);
    await userEvent.click(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    expect(launcher.external[0]).toMatch(/\?text=Join%20with%20AB12%20%26%20save$/);
    await userEvent.click(screen.getByRole('button', { name: 'Your friends (1)' }));
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('Joined — awaiting first payment')).toBeInTheDocument();
  });

  it.each<[string, number, JsonMap]>([
    ['a failed load', 500, { ok: false }],
    ['a programme without code or link', 200, { enabled: true }],
  ])('takes no room after %s', async (_, status, body) => {
    const setup = await signedInNetwork({
      backend: 'radius',
      replies: { 'GET referral': () => ({ status, body }) },
    });
    const view = renderInShell(<ReferralRewardsScreen />, setup);
    await new Promise((r) => setTimeout(r, 60));
    expect(setup.calls.map((c) => c.path)).toContain('referral');
    expect(view.container.querySelector('[data-testid="referral-card"]')).toBeNull();
  });
});
