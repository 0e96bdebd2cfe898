import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations, TranslationsContext } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { installFakePlatform } from '../../platform/fake';
import { fakeDoor } from '../../test/fakeDoor';
import { CardPaymentStatusSheet } from './CardPaymentStatusSheet';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(reply: JsonMap, cancelled = false) {
  const door = fakeDoor(installFakePlatform(), () => reply);
  const close = vi.fn<(value?: void) => void>();
  const view = render(
    <TranslationsContext.Provider value={en}>
      <CardPaymentStatusSheet caller={door} reference="R-1" cancelled={cancelled} close={close} />
    </TranslationsContext.Provider>,
  );
  return { close, view, door };
}

describe('CardPaymentStatusSheet', () => {
  it('waits, then gives up after twenty polls with "retry", which starts again', async () => {
    vi.useFakeTimers();
    const { door } = open({ status: 'paid' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(text('r_card_wait_sub'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text('retry') })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText(text('r_card_slow'))).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: text('retry') }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(door.sent).toHaveLength(21);
    expect(screen.getByText(text('r_card_wait_sub'))).toBeInTheDocument();
  });

  it.each([
    ['a refunded payment', { status: 'refunded' }, 'r_card_fail'],
    ['an applied payment', { approved: true }, 'r_card_ok'],
  ])('%s ends with its own look and a way out', async (_name, reply, title) => {
    const { close } = open(reply);
    expect(await screen.findByText(text(title))).toBeInTheDocument();
    screen.getByRole('button', { name: text('close') }).click();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a cancelled payment shows the failure at once and asks nothing', () => {
    const { door } = open({}, true);
    expect(screen.getByText(text('r_card_fail_sub'))).toBeInTheDocument();
    expect(door.sent).toEqual([]);
  });
});
