// The signed-in page of one network: its portal controller, the four tab pages
// kept alive side by side, the floating tab bar, and the refresh rhythm.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeTab } from '../home/HomeTab';
import { AppPayTab } from '../payments/payTab/AppPayTab';
import { RadiusPayTab } from '../payments/payTab/RadiusPayTab';
import { platform } from '../platform';
import { haptics } from '../platform/haptics';
import { ChatScreen } from '../support/chat/ChatScreen';
import { ChatTabGate } from '../support/chat/ChatTabGate';
import { probeReports } from '../core/status/reportProbe';
import { AppBackground } from '../ui/AppBackground';
import { DecorationsShown } from '../ui/decorationLoop';
import { pushScoped } from '../ui/scope';
import type { StatusSnapshot } from '../core/status/statusSnapshot';
import type { SavedNetwork } from '../core/appState';
import { useReadAppState } from '../core/appStateScope';
import { rootNavigator } from '../core/navigator';
import { useListenable } from '../lib/notifier';
import { PortalController } from '../core/status/portalController';
import { PortalScope } from '../core/status/portalScope';
import { pendingPushTarget, type PushTargetKind } from '../core/pushTargets';
import { shellHooks } from '../core/shellHooks';
import { ShellTabBar } from './ShellTabBar';
import { pendingShellTab, shellTabs, ShellTabScope, type ShellTab } from '../core/shellTabs';
import styles from './MainShell.module.css';
import { openOnDemand } from '../ui/openOnDemand';

// Its sheets and forms are not needed for the first frame of the shell.
const AccountTab = lazy(() =>
  import('../onboarding/account/AccountTab').then((m) => ({ default: m.AccountTab })),
);

/** The network status is reloaded this often while the app is in the foreground. */
export const statusTickMs = 60_000;
/** On return to the foreground the whole status is reloaded when older than this many whole seconds. */
export const staleAfterSeconds = 60;

/** The tabs shown for a network kind and its status, in bar order. */
export function tabsShown(snapshot: StatusSnapshot | null, radius: boolean): ShellTab[] {
  const tabs: ShellTab[] = ['home'];
  if (radius || snapshot?.chatEnabled === true) tabs.push('chat');
  if (snapshot?.payEnabled === true) tabs.push('pay');
  tabs.push('account');
  return tabs;
}

/** The tab a push target opens; anything but chat and pay goes home. */
export function tabOfTarget(kind: PushTargetKind): ShellTab {
  return kind === 'chat' ? 'chat' : kind === 'pay' ? 'pay' : 'home';
}

const ignore = () => undefined;

function runQuietly(run: (() => Promise<unknown>) | null | undefined): void {
  if (!run) return;
  try {
    void run().catch(ignore);
  } catch {
    // A start-up service that fails leaves the shell as it is.
  }
}

export interface MainShellProps {
  network: SavedNetwork;
}

export function MainShell({ network }: MainShellProps) {
  const appState = useReadAppState();
  const [controller, setController] = useState(() => new PortalController(appState, network));
  useListenable(controller);
  const [selected, setSelected] = useState<ShellTab>('home');
  const [foreground, setForeground] = useState(true);
  const selectedRef = useRef<ShellTab>('home');
  const foregroundRef = useRef(true);
  const made = useRef({ appState, network });

  const select = useCallback((tab: ShellTab) => {
    selectedRef.current = tab;
    setSelected(tab);
  }, []);

  // Also the tab bar's handler: only a change plays the haptic.
  const switchTab = useCallback(
    (tab: ShellTab) => {
      if (tab === selectedRef.current) return;
      void haptics().selectionClick();
      select(tab);
    },
    [select],
  );

  useEffect(() => {
    // A second mount of the same state (React's development checks) needs a live controller.
    if (controller.isDisposed) {
      setController(new PortalController(made.current.appState, made.current.network));
      return ignore;
    }
    let alive = true;

    const onLifecycle = (active: boolean) => {
      if (active === foregroundRef.current) return;
      foregroundRef.current = active;
      setForeground(active);
      if (!active) return;
      const last = controller.lastRefresh;
      const seconds = last === null ? Infinity : Math.floor((Date.now() - last.getTime()) / 1000);
      if (seconds > staleAfterSeconds) void controller.refresh();
    };

    const openPendingTarget = () => {
      const target = pendingPushTarget.value;
      if (!target || !alive || target.networkKey !== controller.network.key) return;
      pendingPushTarget.value = null;
      rootNavigator.popToFirst();
      select(tabOfTarget(target.kind));
      void controller.refresh();
      if (target.kind === 'report' && !controller.isRadius) {
        void probeReports(controller, true);
        // The page loads on demand: most subscribers never open it from a notice.
        void openOnDemand(async () => {
          const { FaultReportsScreen } = await import('../support/faults/FaultReportsScreen');
          await pushScoped(controller, <FaultReportsScreen />);
        });
      }
    };

    const takePendingTab = () => {
      const tab = pendingShellTab.value;
      if (tab === null || !alive) return;
      pendingShellTab.value = null;
      rootNavigator.popToFirst();
      switchTab(tab);
    };

    const stopLifecycle = platform().lifecycle.onChange(onLifecycle);
    pendingPushTarget.addListener(openPendingTarget);
    pendingShellTab.addListener(takePendingTab);
    const timer = setInterval(() => {
      if (foregroundRef.current) void controller.refreshNetworkStatus();
    }, statusTickMs);

    // After the first frame; none of these waits for another.
    void controller.refresh().then(() => {
      const askLocation = shellHooks.homeLocationRequest;
      if (askLocation && alive && controller.lastError === null && !controller.fromCache) {
        runQuietly(() => askLocation(controller));
      }
    });
    runQuietly(shellHooks.registerDeviceAsking);
    openPendingTarget();

    return () => {
      alive = false;
      stopLifecycle();
      pendingPushTarget.removeListener(openPendingTarget);
      pendingShellTab.removeListener(takePendingTab);
      clearInterval(timer);
      controller.dispose();
    };
    // The shell serves one network for its whole life (the gate keys it by the network),
    // so a new network object with fresh labels must not restart it.
  }, [controller, select, switchTab]);

  const radius = controller.isRadius;
  const tabs = tabsShown(controller.snapshot, radius);
  const shown = tabs.includes(selected) ? selected : 'home';
  const chatEnabled = controller.snapshot?.chatEnabled === true;

  const pages: Record<ShellTab, ReactNode> = {
    home: <HomeTab active={shown === 'home' && foreground} />,
    chat: radius ? (
      <ChatTabGate active={shown === 'chat' && foreground} />
    ) : (
      <ChatScreen active={shown === 'chat' && foreground} />
    ),
    pay: radius ? <RadiusPayTab active={shown === 'pay'} /> : <AppPayTab active={shown === 'pay'} />,
    account: (
      <Suspense fallback={null}>
        <AccountTab />
      </Suspense>
    ),
  };

  return (
    <PortalScope controller={controller}>
      <div className={styles.shell}>
        <AppBackground>
          <ShellTabScope switchTab={switchTab}>
            <div className={styles.stack}>
              {shellTabs.map((tab) => (
                <div
                  key={tab}
                  className={`${styles.page} ${tab === shown ? '' : styles.offstage}`}
                  data-shell-page={tab}
                  inert={tab !== shown}
                  aria-hidden={tab === shown ? undefined : true}
                >
                  <DecorationsShown.Provider value={tab === shown}>{pages[tab]}</DecorationsShown.Provider>
                </div>
              ))}
            </div>
          </ShellTabScope>
        </AppBackground>
        <ShellTabBar
          tabs={tabs}
          shown={shown}
          unreadCount={controller.unreadCount}
          onSelect={switchTab}
          chatLabelKey={radius && !chatEnabled ? 'r_tab_support' : null}
        />
      </div>
    </PortalScope>
  );
}
