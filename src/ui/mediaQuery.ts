import { useCallback, useSyncExternalStore } from 'react';

// One list per query for the whole run: every animated item asks, and each new list costs.
const lists = new Map<string, MediaQueryList>();
let listsOf: unknown = null;

function queryList(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  // A replaced matchMedia (a test's) starts afresh.
  if (listsOf !== window.matchMedia) {
    lists.clear();
    listsOf = window.matchMedia;
  }
  let list = lists.get(query);
  if (!list) {
    list = window.matchMedia(query);
    lists.set(query, list);
  }
  return list;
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
