import { tr, type Translations } from './translations';

/** The app's title in the interface language. */
export function appTitle(t: Translations): string {
  return tr(t, 'app_title');
}
