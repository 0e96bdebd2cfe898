// Collects every file in ./sections: each exports `title`, optionally `order`
// (lower first, default 100), and a default component that draws the section.
import { IonContent } from '@ionic/react';
import type { ComponentType } from 'react';
import { useListenable } from '../lib/notifier';
import { useTranslations, inArabic } from '../core/i18n/translations';
import { AppBackground } from '../ui/AppBackground';
import { SecondaryButton } from '../ui/SecondaryButton';
import { AppLogo } from '../ui/AppLogo';
import { usePalette } from '../ui/palette';
import type { GalleryModel } from './galleryModel';
import styles from './gallery.module.css';

/**
 * The shape expected of a section file. The glob below takes this type on trust, so `title` must
 * really be a string: the sort compares it when two orders tie.
 */
interface SectionModule {
  title: string;
  order?: number;
  default: ComponentType;
}

/**
 * Vite expands this call at build time, so the pattern must stay a literal string. With `eager`
 * the modules load along with the page, which lets the list below be built once without awaiting.
 */
const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });

/**
 * './sections/buttons.tsx' gets the id 'buttons', which serves as React key and `data-section`. A
 * file whose default export is not a function is dropped. A difference of 0 between two orders
 * falls through `||` to the title.
 */
const sections = Object.entries(modules)
  .map(([path, m]) => ({ id: path.replace(/^.*\/|\.tsx$/g, ''), ...m }))
  .filter((m) => typeof m.default === 'function')
  .toSorted((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title));

/**
 * The language button names the language a tap switches to. The theme button goes by
 * `palette.dark` rather than `model.themeMode`, so a tap while the mode is 'system' replaces it
 * with a fixed 'light' or 'dark'.
 */
export function GalleryPage({ model }: { model: GalleryModel }) {
  useListenable(model);
  const t = useTranslations();
  const palette = usePalette();
  const ar = inArabic(t);
  return (
    <AppBackground>
      <IonContent className={styles.content} data-testid="gallery-scroll">
        <main className={styles.page}>
          <header className={styles.header}>
            <AppLogo size={56} />
            <div className={styles.headerText}>
              <h1 className="kv-title-large">{ar ? 'معرض الواجهة' : 'UI gallery'}</h1>
              <p className="kv-body-small">
                {ar ? 'كل عناصر الواجهة في مكان واحد' : 'Every view of the kit in one place'}
              </p>
            </div>
          </header>
          <div className={styles.switches}>
            <SecondaryButton
              label={ar ? 'English' : 'العربية'}
              onTap={() => model.setLanguage(ar ? 'en' : 'ar')}
              fullWidth
            />
            <SecondaryButton
              label={palette.dark ? (ar ? 'فاتح' : 'Light') : ar ? 'داكن' : 'Dark'}
              onTap={() => model.setTheme(palette.dark ? 'light' : 'dark')}
              color={palette.accent}
              fullWidth
            />
          </div>
          {sections.map(({ id, title, default: Section }) => (
            <section key={id} className={styles.section} data-section={id}>
              <h2 className={styles.sectionName}>{title}</h2>
              <Section />
            </section>
          ))}
        </main>
      </IonContent>
    </AppBackground>
  );
}
