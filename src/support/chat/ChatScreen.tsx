// The chat tab of app-kind networks: one running conversation with the provider.
import { useTranslations } from '../../core/i18n/translations';
import { useRef, type RefObject } from 'react';
import { useReadPortal } from '../../ui/scope';
import { appClipKey } from '../voice/voiceRules';
import { ChatBubble, DaySeparator } from './chatBubbles';
import { ChatController } from './ChatController';
import {
  ChatComposerBar,
  ChatEmpty,
  ChatHeader,
  ChatLoading,
  closedAndUnsentRows,
  messageVoiceNote,
  scrollToEnd,
  useChatController,
} from './chatFrame';
import { needsDaySeparator } from './chatRules';
import styles from './chat.module.css';

export { chatPollMs } from './chatComposerState';

export interface ChatScreenProps {
  /** True while the chat tab is shown and the app is in the foreground; the conversation polls only then. */
  active: boolean;
}

const placeholder = [
  { height: 54, width: 220, mine: false },
  { height: 40, width: 170, mine: true },
  { height: 70, width: 250, mine: false },
];

export function ChatScreen({ active }: ChatScreenProps) {
  const portal = useReadPortal();
  const listRef = useRef<HTMLDivElement>(null);
  const chat = useChatController((translations) => {
    const c = new ChatController({ portal, translations });
    c.onScrollToEnd = () => scrollToEnd(listRef);
    return c;
  }, active);

  return (
    <div className={styles.page}>
      <ChatHeader />
      <ChatList chat={chat} listRef={listRef} />
      <ChatComposerBar chat={chat} onSendText={() => void chat.sendChatText()} />
    </div>
  );
}

function ChatList({ chat, listRef }: { chat: ChatController; listRef: RefObject<HTMLDivElement | null> }) {
  const t = useTranslations();
  if (!chat.loaded) {
    return <ChatLoading error={chat.error} onRetry={() => void chat.loadChat()} bubbles={placeholder} />;
  }
  const { messages, pending, unsent } = chat;
  if (messages.length === 0 && pending.length === 0 && unsent.length === 0) return <ChatEmpty />;

  // Reversed: the first child sits at the bottom, newest lowest.
  const rows = closedAndUnsentRows(chat, t);
  pending.toReversed().forEach((body, i) => {
    rows.push(<ChatBubble key={`p${pending.length - i}`} body={body} mine sending time={null} />);
  });
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m === undefined) continue;
    const voice = messageVoiceNote(chat, m, appClipKey);
    rows.push(
      <ChatBubble key={`m${m.id}`} body={m.body} mine={m.mine} sending={false} time={m.at} voice={voice} />,
    );
    if (needsDaySeparator(messages, i)) rows.push(<DaySeparator key={`d${m.id}`} date={m.at} />);
  }

  return (
    <div ref={listRef} className={styles.list} role="log">
      {rows}
    </div>
  );
}
