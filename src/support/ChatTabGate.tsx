import { usePortal } from '../core/portalScope';
import { asBool } from '../ui/json';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export interface ChatTabGateProps {
  /** True while the chat tab is shown and the app is in the foreground. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title, chat or support by the status. */
export function ChatTabGate({ active }: ChatTabGateProps) {
  const controller = usePortal();
  const chat = asBool(controller.snapshot?.data.chat_enabled);
  return <TabPlaceholder name="ChatTabGate" titleKey={chat ? 'tab_chat' : 'r_tab_support'} active={active} />;
}
