// A screen loaded on demand together with the texts it draws, so that it never shows a
// translation key while they are on the way.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadAppTexts } from '../core/i18n/translations';

/**
 * Loads `load`'s component and the app's text tables; the screen draws `fallback` (nothing by
 * default) until both are there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Screen = lazy(async () => {
    const [component] = await Promise.all([load(), loadAppTexts()]);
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
