// Pull to refresh at the top of an IonContent. The element is drawn at once and
// Ionic's code for it loads with the first one drawn, so no screen pays for it up front.
import { createElement, useEffect, useRef, useState } from 'react';

export interface PullToRefreshProps {
  /** Runs on a pull; the spinner stays until what it returns has settled. */
  onRefresh: () => unknown;
}

let defining: Promise<void> | null = null;

/** Loads and registers the refresher's elements once. */
export function defineRefresher(): Promise<void> {
  defining ??= import('./ionic/refresherElements').then((m) => m.defineRefresherElements());
  return defining;
}

interface RefreshDetail {
  complete(): void;
}

export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    void defineRefresher().catch(() => undefined);
  }, []);
  useEffect(() => {
    if (!node) return undefined;
    // Listened to on the element itself: the custom element may be registered only after this.
    const onPull = (event: Event) => {
      const detail = (event as CustomEvent<RefreshDetail>).detail;
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined)
        .finally(() => detail.complete());
    };
    node.addEventListener('ionRefresh', onPull);
    return () => node.removeEventListener('ionRefresh', onPull);
  }, [node]);
  return createElement(
    'ion-refresher',
    { ref: setNode, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}
