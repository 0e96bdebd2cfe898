/*
 * Keeps the theme mode and language in memory, with start values taken from a query string. Both
 * setters store the new value before they notify, so a listener that reads the model back sees the
 * new state.
 */
import type { AppLanguage, RootAppModel, ThemeMode } from '../app/RootApp';
import { ChangeNotifier } from '../lib/notifier';

/** The gallery's stand-in for the app state: just theme mode and language. */
export class GalleryModel extends ChangeNotifier implements RootAppModel {
  themeMode: ThemeMode;
  language: AppLanguage | null;

  constructor(themeMode: ThemeMode, language: AppLanguage | null) {
    super();
    this.themeMode = themeMode;
    this.language = language;
  }

  /**
   * Unknown or absent values fall back instead of failing: '?theme=blue&lang=fr' starts dark and
   * in Arabic.
   */
  static fromQuery(search: string): GalleryModel {
    const query = new URLSearchParams(search);
    const theme = query.get('theme');
    const lang = query.get('lang');
    return new GalleryModel(
      theme === 'light' || theme === 'system' ? theme : 'dark',
      lang === 'en' ? 'en' : 'ar',
    );
  }

  setTheme(mode: ThemeMode): void {
    this.themeMode = mode;
    this.notify();
  }

  setLanguage(language: AppLanguage): void {
    this.language = language;
    this.notify();
  }
}
