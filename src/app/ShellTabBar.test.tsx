/*
 * Renders the bottom bar in a chosen language and checks its labels, badge, selected tab and tap
 * callback through the accessible roles and the visible text. The component tests share renderBar,
 * which supplies defaults and hands back the select spy, while badgeText is tested directly as a
 * plain function.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations, TranslationsContext } from '../core/i18n/translations';
import { badgeText, ShellTabBar } from './ShellTabBar';
import type { ShellTab } from '../core/shellTabs';

afterEach(cleanup);

/**
 * The props are spread last, so a test overrides just what it is about. The returned spy is the
 * one in use unless the test passes its own onSelect.
 */
function renderBar(props: Partial<Parameters<typeof ShellTabBar>[0]> = {}, lang = 'en') {
  const onSelect = vi.fn<(tab: ShellTab) => void>();
  render(
    <TranslationsContext.Provider value={new Translations(lang)}>
      <ShellTabBar
        tabs={['home', 'chat', 'pay', 'account']}
        shown="home"
        unreadCount={0}
        onSelect={onSelect}
        {...props}
      />
    </TranslationsContext.Provider>,
  );
  return onSelect;
}

const buttons = () => within(screen.getByRole('navigation')).getAllByRole('button');

describe('badgeText', () => {
  // The change lies between 9 and 10; above that the text stays the same length.
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i reads %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('ShellTabBar', () => {
  it('labels one button per tab shown, in order, and marks the tab shown', () => {
    renderBar({ tabs: ['home', 'pay', 'account'], shown: 'pay' });
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['My plan', 'Pay', 'Account']);
    // This lookup throws on more than one match, so it also proves that no second tab is marked.
    expect(screen.getByRole('button', { current: 'page' })).toHaveAccessibleName('Pay');
  });

  it('labels the chat tab with the key it is given', () => {
    renderBar({ tabs: ['home', 'chat', 'account'], chatLabelKey: 'r_tab_support' });
    expect(screen.getByRole('button', { name: 'Support' })).toHaveTextContent('Support');
  });

  it('is in Arabic with the Arabic labels', () => {
    renderBar({ tabs: ['home', 'chat', 'account'] }, 'ar');
    expect(buttons().map((b) => b.textContent)).toEqual(['اشتراكي', 'المحادثة', 'حسابي']);
  });

  // The name comes from aria-label and holds the full count, while the visible text joins badge
  // and label: 10 unread gives the name "Chat (10)" and the text "9+Chat".
  it.each([
    [0, 'Chat', 'Chat'],
    [9, 'Chat (9)', '9Chat'],
    [10, 'Chat (10)', '9+Chat'],
  ])('with %i unread the chat button is %s', (unread, name, text) => {
    renderBar({ unreadCount: unread });
    expect(screen.getByRole('button', { name })).toHaveTextContent(text);
    // Only the chat tab carries a badge.
    for (const tab of ['My plan', 'Pay', 'Account']) {
      // The pattern is anchored because a plain string would match as a substring and let "9Pay"
      // pass.
      expect(screen.getByRole('button', { name: tab })).toHaveTextContent(new RegExp(`^${tab}$`));
    }
  });

  it.each<ShellTab>(['home', 'pay'])(
    'hands the tapped tab to the select operation, the shown one too (%s)',
    (tab) => {
      const onSelect = renderBar({ shown: 'home' });
      fireEvent.click(screen.getByRole('button', { name: tab === 'home' ? 'My plan' : 'Pay' }));
      // Comparing the whole call list proves one call with the tab alone, without the click event.
      expect(onSelect.mock.calls).toEqual([[tab]]);
    },
  );

  // Home has the same icon in both states, so the proof lies in the other three: chat filled, pay
  // and account outlined.
  it('draws the selected icon only on the tab shown', () => {
    renderBar({ shown: 'chat' });
    const icons = buttons().map((b) => b.querySelector('svg')?.getAttribute('data-icon'));
    expect(icons).toEqual(['wifiRounded', 'chatBubbleRounded', 'accountBalanceWalletOutlined', 'personOutlineRounded']);
  });
});
