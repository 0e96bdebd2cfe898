// The "My plan" tab: greeting, outage and service banners, then the subscription cards.
// It keeps no data of its own: everything comes from the shell's portal controller.
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../ui/PullToRefresh';
import { lazy, Suspense, type ReactNode } from 'react';
import { isApiError } from '../core/api/apiError';
import { tr, useTranslations } from '../core/i18n/translations';
import { openers } from '../core/openers';
import { apiErrorText } from '../core/api/apiErrorText';
import { EmptyStateView } from '../ui/EmptyStateView';
import { GlassCard } from '../ui/GlassCard';
import { useWatchPortal } from '../ui/scope';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { AccountCard } from './sections/AccountCard';
import { HomeGreetingHeader } from './sections/HomeGreetingHeader';
import { HomeSkeleton } from './sections/HomeSkeleton';
import { NetworkStatusView } from '../shared/NetworkStatusView';
import { OutageBanner } from './sections/OutageBanner';
import { StaleDataBanner } from './sections/StaleDataBanner';
import { needsAttention } from '../core/status/networkStatus';

/**
 * Passed on so that users of this tab, its tests among them, can import the rule from here while
 * it is defined next to the status type.
 */
export { needsAttention };
import { SubscriptionCard } from './sections/SubscriptionCard';
import { UsageCard } from './sections/UsageCard';
import { SectionTitle } from '../ui/SectionTitle';
import styles from './home.module.css';
import { cloudOffRounded, pauseCircleOutlineRounded } from '../ui/icons';
import { Gap } from '../ui/Gap';

// The offers belong to the payments screens and load only where payments are on.
const OfferCard = lazy(() => openers.offerCard().then((view) => ({ default: view })));

// The running speed boost's card; it takes no room while no boost runs.
const TurboCard = lazy(() => openers.turboCard().then((view) => ({ default: view })));

/**
 * Shown when the error code is service_inactive; other failures get the cloud icon below.
 */
const inactiveIcon = pauseCircleOutlineRounded;
const failureIcon = cloudOffRounded;

export interface HomeTabProps {
  /** True while the home tab is shown and the app is in the foreground. */
  active: boolean;
}

// The cards below the subscription load on demand, so the app's first screen stays small;
// each kind of network needs only one of the grid and the radius section.
const LiveStatusCard = lazy(() =>
  import('./live/LiveStatusCard').then((m) => ({ default: m.LiveStatusCard })),
);
/**
 * React.lazy expects a module with a default export, so each named component is wrapped in an
 * object with a default key.
 */
const RatingPromptCard = lazy(() =>
  import('./grid/RatingPromptCard').then((m) => ({ default: m.RatingPromptCard })),
);
const NetworkPagesCard = lazy(() =>
  import('./pages/NetworkPagesCard').then((m) => ({ default: m.NetworkPagesCard })),
);
const FeatureGrid = lazy(() => import('./grid/FeatureGrid').then((m) => ({ default: m.FeatureGrid })));
const RadiusHomeSection = lazy(() =>
  import('./radius/RadiusHomeSection').then((m) => ({ default: m.RadiusHomeSection })),
);

/**
 * Subscribes to the portal controller and redraws when it notifies. It first chooses one body,
 * either the cards, the error card or the skeleton, and then places it under the greeting and
 * whichever banners apply.
 */
export function HomeTab({ active }: HomeTabProps) {
  const t = useTranslations();
  const controller = useWatchPortal();
  const { snapshot, error, busy, outage, networkStatus } = controller;
  // Compared with null and undefined rather than tested for truth, so an odd thrown value such as
  // an empty string still counts as a failure.
  const hasError = error !== null && error !== undefined;
  // Returns the controller's promise so the pull can stay open until the refresh ends; the retry
  // buttons ignore it.
  const refresh = () => controller.refresh();

  let body: ReactNode;
  // Data wins over an error: after a failed refresh the old cards stay and the stale banner
  // explains why. The live card gets active as false while the cache is showing, so it does not
  // poll before a fresh status has arrived. The lower cards share one Suspense boundary with an
  // empty fallback, so they take no room until those needed have loaded.
  if (snapshot !== null) {
    // Any backend other than "radius" counts as the app kind, which gets the feature grid and,
    // when there are figures, the usage card.
    const appKind = controller.network.backend !== 'radius';
    // A pending prompt is dropped when ratings are switched off, so both conditions must hold for
    // the card to appear.
    const prompt = snapshot.ratingEnabled ? snapshot.ratingPrompt : null;
    body = (
      <>
        <StaggeredEntrance index={0}>
          <SubscriptionCard snapshot={snapshot} />
        </StaggeredEntrance>
        {snapshot.turboEnabled && (
          <Suspense fallback={null}>
            <TurboCard />
          </Suspense>
        )}
        {snapshot.payEnabled && (
          <Suspense fallback={null}>
            <OfferCard />
          </Suspense>
        )}
        <Suspense fallback={null}>
          {snapshot.status !== 'disabled' && (
            <>
              <Gap size="m" />
              <StaggeredEntrance index={1}>
                <LiveStatusCard snapshot={snapshot} active={active && !controller.showingCache} />
              </StaggeredEntrance>
            </>
          )}
          {prompt !== null && (
            <>
              <Gap size="m" />
              <RatingPromptCard prompt={prompt} />
            </>
          )}
          {appKind ? (
            <>
              <SectionTitle title={tr(t, 'services')} />
              <StaggeredEntrance index={2}>
                <FeatureGrid snapshot={snapshot} />
              </StaggeredEntrance>
            </>
          ) : (
            <RadiusHomeSection snapshot={snapshot} />
          )}
          <StaggeredEntrance index={3}>
            <NetworkPagesCard />
          </StaggeredEntrance>
        </Suspense>
        {appKind && snapshot.hasUsageFigures && (
          <>
            <Gap size="m" />
            <StaggeredEntrance index={2}>
              <UsageCard snapshot={snapshot} />
            </StaggeredEntrance>
          </>
        )}
        <Gap size="m" />
        <StaggeredEntrance index={3}>
          <AccountCard snapshot={snapshot} />
        </StaggeredEntrance>
      </>
    );
  } else if (hasError) {
    // The type check comes first because the error can be any thrown value, and only an API error
    // has a code to compare.
    const inactive = isApiError(error) && error.code === 'service_inactive';
    body = (
      <GlassCard>
        <EmptyStateView
          icon={inactive ? inactiveIcon : failureIcon}
          title={apiErrorText(t, error)}
          subtitle={tr(t, 'home_err_sub')}
          actionLabel={tr(t, 'retry')}
          onAction={() => void refresh()}
        />
      </GlassCard>
    );
  } else {
    // Neither data nor an error means that the first reply has not come yet.
    body = <HomeSkeleton />;
  }

  // The stale banner needs a snapshot, an error and an idle controller. It therefore disappears as
  // soon as a retry starts and comes back if that retry fails. The outage and service banners
  // depend on their own fields and can appear above any of the three bodies, even the skeleton.
  return (
    <IonContent className={styles.content}>
      {/* A pull during a running refresh ends at once: the controller ignores it. */}
      <PullToRefresh onRefresh={refresh} />
      <div className={styles.list} data-testid="home-tab" data-active={active}>
        <HomeGreetingHeader />
        {outage !== null && (
          <>
            <Gap size="l" />
            <OutageBanner notice={outage} />
          </>
        )}
        {networkStatus !== null && needsAttention(networkStatus) && (
          <>
            <Gap size="l" />
            <div data-testid="service-status">
              <NetworkStatusView status={networkStatus} />
            </div>
          </>
        )}
        {snapshot !== null && hasError && !busy && (
          <>
            <Gap size="l" />
            <StaleDataBanner
              error={error}
              lastRefresh={controller.lastRefresh}
              onRetry={() => void refresh()}
            />
          </>
        )}
        <Gap size="l" />
        {body}
      </div>
    </IonContent>
  );
}
