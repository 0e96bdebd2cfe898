// The navigator's first page: exactly one page for the current network, chosen
// anew on every change of the app state, with a short cross-fade between pages.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AddNetworkScreen } from '../onboarding/networks/AddNetworkScreen';
import { LoginScreenLoader } from '../onboarding/signIn/LoginScreenLoader';
import type { AppState } from '../core/appState';
import { useAppState } from '../core/appStateScope';
import { lazyScreen } from '../ui/lazyScreen';
import { loadAppTexts } from '../core/i18n/translations';
import styles from './RootGate.module.css';

// Seen once per app: loaded only when it is due.
const IntroTour = lazy(() =>
  Promise.all([import('../onboarding/intro/IntroTour'), loadAppTexts()]).then(([m]) => ({
    default: m.IntroTour,
  })),
);
// The shell and everything below it load on demand: the first screen never carries them.
const MainShell = lazyScreen(() => import('./MainShell').then((m) => m.MainShell));

export const gateSwitchMs = 380;

export interface GatePage {
  /** Pages are replaced only when this changes. */
  key: string;
  node: ReactNode;
}

/** The page for the current network: add, sign in, intro or the shell. */
export function gatePage(state: AppState): GatePage {
  const network = state.currentNetwork;
  if (!network) return { key: 'add', node: <AddNetworkScreen addMore={false} /> };
  const key = network.key;
  if (!state.isSignedIn(key)) {
    return {
      key: `login-${key}`,
      node: (
        <LoginScreenLoader
          slug={network.slug}
          host={network.host}
          pushed={false}
          radius={network.backend === 'radius'}
          openJoin={false}
        />
      ),
    };
  }
  if (!state.introSeen) {
    return {
      key: `intro-${key}`,
      node: (
        <Suspense fallback={null}>
          <IntroTour network={network} controller={null} replay={false} />
        </Suspense>
      ),
    };
  }
  // A new sign-in (another account, perhaps) builds a fresh shell: nothing of the old session shows.
  return { key: `shell-${key}-${state.sessionGeneration(key)}`, node: <MainShell network={network} /> };
}

export function RootGate() {
  const page = gatePage(useAppState());
  return <PageSwitcher pageKey={page.key}>{page.node}</PageSwitcher>;
}

interface Layer {
  id: number;
  key: string;
  node: ReactNode;
}

/**
 * Keeps the page of an unchanged key (and its state); a new key fades and scales
 * the new page in over the old one, which fades out and is then dropped.
 */
function PageSwitcher({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const [current, setCurrent] = useState({ id: 0, key: pageKey, node: children, entering: false });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  if (current.key !== pageKey) {
    // The page leaves looking as it was last drawn. One coming back before it has
    // gone is built afresh, never twice at once.
    const outgoing: Layer = { id: current.id, key: current.key, node: current.node };
    setLeaving((list) => [...list.filter((l) => l.key !== pageKey), outgoing]);
    setCurrent({ id: current.id + 1, key: pageKey, node: children, entering: true });
  } else if (current.node !== children) {
    setCurrent({ ...current, node: children });
  }

  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    for (const layer of leaving) {
      if (pending.has(layer.id)) continue;
      pending.set(
        layer.id,
        setTimeout(() => {
          pending.delete(layer.id);
          setLeaving((list) => list.filter((l) => l.id !== layer.id));
        }, gateSwitchMs),
      );
    }
  }, [leaving]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // One keyed list, so that the page that starts leaving keeps its instance.
  const pages = leaving.map((layer) => (
    <div
      key={layer.id}
      className={`${styles.layer} ${styles.leave}`}
      data-gate-layer="leaving"
      inert
      aria-hidden="true"
    >
      {layer.node}
    </div>
  ));
  if (current.key === pageKey) {
    pages.push(
      <div
        key={current.id}
        className={`${styles.layer} ${current.entering ? styles.enter : ''}`}
        data-gate-layer="current"
      >
        {children}
      </div>,
    );
  }
  return <div className={styles.gate}>{pages}</div>;
}
