import { TabPlaceholder } from '../ui/TabPlaceholder';

export interface ChatScreenProps {
  /** True while the chat tab is shown and the app is in the foreground; the conversation polls only then. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function ChatScreen({ active }: ChatScreenProps) {
  return <TabPlaceholder name="ChatScreen" titleKey="tab_chat" active={active} />;
}
