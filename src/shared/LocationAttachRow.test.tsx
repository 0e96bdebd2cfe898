import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations, TranslationsContext } from '../core/i18n/translations';
import { installFakePlatform } from '../platform/fake';
import type { GeoPosition } from '../platform/geolocation';
import { LocationAttachRow } from './LocationAttachRow';

const en = new Translations('en');

afterEach(cleanup);

function renderRow(position: GeoPosition | null, locating: boolean) {
  installFakePlatform();
  const onAttach = vi.fn<() => void>();
  const onClear = vi.fn<() => void>();
  render(
    <TranslationsContext.Provider value={en}>
      <LocationAttachRow
        position={position}
        locating={locating}
        label="Attach my location"
        onAttach={onAttach}
        onClear={onClear}
      />
    </TranslationsContext.Provider>,
  );
  return { onAttach, onClear };
}

describe('LocationAttachRow', () => {
  it('attaches on a tap while nothing is attached', async () => {
    const { onAttach, onClear } = renderRow(null, false);
    await userEvent.click(screen.getByRole('button', { name: 'Attach my location' }));
    expect(onAttach).toHaveBeenCalledOnce();
    expect(onClear).not.toHaveBeenCalled();
  });

  it('takes no tap while locating', async () => {
    const { onAttach } = renderRow(null, true);
    const button = screen.getByRole('button', { name: tr(en, 'fr_locating') });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onAttach).not.toHaveBeenCalled();
  });

  it.each<[number, string, boolean]>([
    [12.34, '12', false],
    [12.5, '13', true],
    [Number.NaN, '—', false],
    [Number.POSITIVE_INFINITY, '—', true],
  ])('shows accuracy %s as %s and clears (locating %s ignored)', async (accuracy, m, locating) => {
    const { onAttach, onClear } = renderRow({ latitude: 1, longitude: 2, accuracy }, locating);
    expect(screen.getByText(tr(en, 'fr_loc_ok', { m }))).toBeInTheDocument();
    expect(screen.queryByText(tr(en, 'fr_locating'))).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: tr(en, 'fr_loc_clear') }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(onAttach).not.toHaveBeenCalled();
  });
});
