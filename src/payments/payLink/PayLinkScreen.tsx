// The pay link page as the link handler and the add-network screen open it:
// its code loads only when a pay link is opened.
import { lazy, Suspense } from 'react';
import { PageSkeleton } from '../../ui/PageSkeleton';

export interface PayLinkScreenProps {
  /** The link's host; only the platform's portal hosts are asked. */
  host: string;
  /** The link's network code. */
  slug: string;
  /** The link's pay-link id. */
  payId: string;
}

const PayLinkView = lazy(() => import('./PayLinkView').then((m) => ({ default: m.PayLinkView })));

export function PayLinkScreen(props: PayLinkScreenProps) {
  return (
    <Suspense fallback={<PageSkeleton />}>
      <PayLinkView {...props} />
    </Suspense>
  );
}
