// The maker's legal pages, opened in the browser in the interface language.
import { legalBase } from '../../core/config';
import { urlLauncher } from '../../platform/urlLauncher';

export const legalPages = {
  privacy: `${legalBase}/site/korvelo-privacy.html`,
  terms: `${legalBase}/site/korvelo-terms.html`,
  deletion: `${legalBase}/site/korvelo-delete.html`,
} as const;

/** The page's address with its language; null when the build's address does not parse. */
export function legalPageUrl(address: string, arabic: boolean): string | null {
  try {
    return new URL(`${address}?lang=${arabic ? 'ar' : 'en'}`).href;
  } catch {
    return null;
  }
}

/** Opens the page in an external application; a failed launch shows nothing. */
export async function openLegalPage(address: string, arabic: boolean): Promise<void> {
  const url = legalPageUrl(address, arabic);
  if (url === null) return;
  await urlLauncher()
    .openExternal(url)
    .catch(() => false);
}
