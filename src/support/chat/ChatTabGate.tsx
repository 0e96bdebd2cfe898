import { usePortal } from '../../core/status/portalScope';
import { asBool } from '../../lib/json';
import { TabPlaceholder } from '../../ui/TabPlaceholder';
import { lazy, Suspense } from 'react';
import { PageSkeleton } from '../../ui/PageSkeleton';

// Only radius networks without chat need it; it loads when first shown.
const TicketsScreen = lazy(() => import('../tickets/TicketsScreen').then((m) => ({ default: m.TicketsScreen })));

export interface ChatTabGateProps {
  /** True while the chat tab is shown and the app is in the foreground. */
  active: boolean;
}

/** The radius chat tab: the chat when the provider enables it, else the support tickets. */
export function ChatTabGate({ active }: ChatTabGateProps) {
  const controller = usePortal();
  // No status yet counts as no chat.
  const chat = asBool(controller.snapshot?.data.chat_enabled);
  if (!chat) {
    return (
      <Suspense fallback={<PageSkeleton />}>
        <TicketsScreen />
      </Suspense>
    );
  }
  return <TabPlaceholder name="ChatTabGate" titleKey="tab_chat" active={active} />;
}
