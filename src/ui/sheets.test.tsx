import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations, TranslationsContext } from '../core/i18n/translations';
import { installFakePlatform } from '../platform/fake';
import { ConfirmSheetContent, showAppSheet, showConfirmSheet } from './sheets';

afterEach(cleanup);

describe('ConfirmSheetContent', () => {
  it.each([
    ['the confirm button', 'Renew', true],
    ['cancel', tr(new Translations('en'), 'cancel'), false],
  ])('closes with the answer of %s', async (_label, button, answer) => {
    installFakePlatform();
    const close = vi.fn<(value?: boolean) => void>();
    render(
      <TranslationsContext.Provider value={new Translations('en')}>
        <ConfirmSheetContent
          title="Renew now?"
          confirmLabel="Renew"
          body={[<p key="b">Costs 5,000</p>]}
          close={close}
        />
      </TranslationsContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Renew now?' })).toBeInTheDocument();
    expect(screen.getByText('Costs 5,000')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(close.mock.calls).toEqual([[answer]]);
  });
});

describe('without a sheet host', () => {
  it('counts as dismissed', async () => {
    await expect(showAppSheet(() => <p>never</p>)).resolves.toBeUndefined();
    await expect(showConfirmSheet({ title: 'T', confirmLabel: 'OK' })).resolves.toBe(false);
  });
});
