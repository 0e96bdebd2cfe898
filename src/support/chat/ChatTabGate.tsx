import { lazy, Suspense } from 'react';
import { useWatchPortal } from '../../ui/scope';
import { PageSkeleton } from '../../ui/PageSkeleton';
import { RadiusChatScreen } from './RadiusChatScreen';

// Only radius networks without chat need it; it loads when first shown.
const TicketsScreen = lazy(() =>
  import('../tickets/TicketsScreen').then((m) => ({ default: m.TicketsScreen })),
);

export interface ChatTabGateProps {
  /** True while the chat tab is shown and the app is in the foreground. */
  active: boolean;
}

/** The radius chat tab: the chat when the provider enables it, else the support tickets; a status refresh can switch it. */
export function ChatTabGate({ active }: ChatTabGateProps) {
  const controller = useWatchPortal();
  // No status yet counts as no chat.
  const chat = controller.snapshot?.chatEnabled === true;
  if (!chat) {
    return (
      <Suspense fallback={<PageSkeleton />}>
        <TicketsScreen />
      </Suspense>
    );
  }
  return <RadiusChatScreen active={active} />;
}
