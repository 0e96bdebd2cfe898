// A screen loaded on demand together with the texts and icons it draws, so that it
// never shows a translation key or a missing icon while they are on the way.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadAppTexts } from '../core/i18n/translations';
import { loadIconTable } from './iconTable';

/**
 * Loads `load`'s component, the app's text tables and the icon table; the screen draws `fallback`
 * (nothing by default) until both are there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Screen = lazy(async () => {
    const [component] = await Promise.all([load(), loadAppTexts(), loadIconTable()]);
    return { default: component };
  });
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
