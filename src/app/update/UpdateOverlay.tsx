// The app-update prompts above the navigator: a banner that slides in at the
// top, or a page that covers the app while the running build is unsupported.
import { lazy, Suspense, type ReactNode } from 'react';
import { useValue } from '../../lib/notifier';
import type { UpdateChecker } from './updateChecker';
import { appUpdateNotices } from './updateNotices';
import styles from './UpdateOverlay.module.css';

// The prompts load when an update is offered: the first screen does not carry them.
const UpdateBanner = lazy(() => import('./UpdatePrompts').then((m) => ({ default: m.UpdateBanner })));
const RequiredUpdatePage = lazy(() =>
  import('./UpdatePrompts').then((m) => ({ default: m.RequiredUpdatePage })),
);

/** Wraps the app's navigator; follows both notifiers of the update checker. */
export function UpdateOverlay({ children, checker }: { children?: ReactNode; checker?: UpdateChecker }) {
  // Without a checker of its own, the app-wide one's notices (the checker itself may not have loaded).
  const notices = checker ?? appUpdateNotices;
  const offer = useValue(notices.info);
  const snoozed = useValue(notices.snoozed);
  const banner = offer !== null && !offer.required ? offer : null;
  const shown = banner !== null && !snoozed;
  return (
    <>
      {children}
      {offer?.required && (
        <Suspense fallback={null}>
          <RequiredUpdatePage key={offer.build} info={offer} />
        </Suspense>
      )}
      <div
        className={`${styles.bannerSlot} ${shown ? '' : styles.hidden}`}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        data-testid="update-banner-slot"
      >
        {banner && (
          <Suspense fallback={null}>
            <UpdateBanner key={banner.build} info={banner} checker={checker} />
          </Suspense>
        )}
      </div>
    </>
  );
}
