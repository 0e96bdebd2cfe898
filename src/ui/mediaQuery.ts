import { useCallback, useSyncExternalStore } from 'react';

function queryList(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

/** Whether a media query matches now; re-renders the caller the moment that changes. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = queryList(query);
      if (!list) return () => {};
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  const read = () => queryList(query)?.matches ?? false;
  return useSyncExternalStore(subscribe, read, () => false);
}

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
export const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** The platform's setting that turns animations off. */
export function useReducedMotion(): boolean {
  return useMediaQuery(reducedMotionQuery);
}
