/*
 * Checks the plan grid as a user meets it: order and text of the cards, what a tap reports, which
 * card is marked and how many columns a width gives. The tests render through show() with one
 * shared set of plans and read the result by role and accessible name.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { withoutIsolatesDeep } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations, TranslationsContext } from '../../core/i18n/translations';
import { installFakeHaptics } from '../../platform/haptics/fake';
import type { JoinPlan, JoinPlanId } from './joinPlan';
import { JoinPlanPicker } from './JoinPlanPicker';

// Unmounts the grid, as a leftover one would make the next lookup of the "Plans" group ambiguous.
afterEach(cleanup);

/**
 * Listed fastest first, the reverse of the expected order. "512k" and "512K" differ only in case,
 * and a period stands beside a null price.
 */
const plans: JoinPlan[] = [
  { id: 'gold', name: 'Gold', speed: '1G', price: 90000, currency: 'IQD', period: '30 days' },
  { id: 'basic', name: 'Basic', speed: '2M', price: 5000.5, currency: 'IQD', period: '' },
  { id: 'lite', name: '512k', speed: '512K', price: null, currency: 'IQD', period: '30 days' },
];

/**
 * The selection stays as given, since nothing feeds onSelect back into the props.
 */
function show(selectedId: JoinPlanId | null = null) {
  const onSelect = vi.fn<(id: JoinPlanId | null) => void>();
  render(
    <TranslationsContext.Provider value={new Translations('en')}>
      <JoinPlanPicker plans={plans} selectedId={selectedId} onSelect={onSelect} label="Plans" />
    </TranslationsContext.Provider>,
  );
  return onSelect;
}

describe('JoinPlanPicker', () => {
  it('lays the cards out slowest first with their speed and price', () => {
    show();
    const cards = within(screen.getByRole('group', { name: 'Plans' })).getAllByRole('button');
    expect(withoutIsolatesDeep(cards.map((c) => c.textContent))).toEqual([
      // The speed that only repeats the name is left out, and so is a period without a price.
      '512k',
      'Basic2 Mbps5,000.50 IQD',
      'Gold1 Gbps90,000 IQD /30 days',
    ]);
  });

  it.each([
    ['another card gives its id', null, 'Gold', 'gold'],
    ['the chosen card clears the choice', 'gold', 'Gold', null],
    ['a card while another is chosen gives its id', 'gold', 'Basic', 'basic'],
  ])('tapping %s', async (_case, selected, card, expected) => {
    const haptics = installFakeHaptics();
    const onSelect = show(selected);
    // Anchored at the start only, because the card's name goes on with its speed and price.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    expect(onSelect.mock.calls).toEqual([[expected]]);
    expect(haptics.played).toEqual(['selection']);
  });

  it('marks the chosen card', () => {
    show('basic');
    expect(screen.getByRole('button', { name: /^Basic/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Gold/ })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [199, '2'],
    [350, '3'],
    [800, '5'],
  ])('uses the columns of its width (%d px)', (width, columns) => {
    // Must be in place before show(), as the grid measures itself while mounting.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    show();
    expect(screen.getByRole('group', { name: 'Plans' })).toHaveAttribute('data-columns', columns);
  });
});
