import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Translations, TranslationsContext } from '../core/i18n/translations';
import { NotBuiltPage } from './NotBuiltPage';

afterEach(cleanup);

it.each([
  ['en', 'Add-ons', 'This screen is not built yet — coming soon to the app.'],
  ['ar', 'الإضافات', 'هذه الشاشة لم تُجهَّز بعد — قريباً في التطبيق.'],
])('in %s says on screen that the page is not built yet, titled like its tile', (lang, title, line) => {
  render(
    <TranslationsContext.Provider value={new Translations(lang)}>
      <NotBuiltPage name="AddonsScreen" titleKey="r_addons" icon={0xe87b} />
    </TranslationsContext.Provider>,
  );
  expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  expect(screen.getByTestId('not-built-AddonsScreen')).toHaveTextContent(line);
});
