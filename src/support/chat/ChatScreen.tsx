// The chat tab of app-kind networks: one running conversation with the provider.
import { useRef, type RefObject } from 'react';
import { useReadPortal, useTr } from '../../ui/scope';
import { VoiceNotePlayer } from '../voice/VoiceNotePlayer';
import { appClipKey } from '../voice/voiceRules';
import { ChatBubble, DaySeparator, UnsentBubble } from './chatBubbles';
import { ChatComposer } from './ChatComposer';
import { ChatController } from './ChatController';
import {
  ChatEmpty,
  ChatHeader,
  ChatLoading,
  scrollToEnd,
  useChatController,
  useComposerBottom,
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
  const bottom = useComposerBottom();

  return (
    <div className={styles.page}>
      <ChatHeader />
      <ChatList chat={chat} listRef={listRef} />
      <ChatComposer
        text={chat.text}
        onText={(text) => chat.setText(text)}
        recording={chat.recording}
        recorder={chat.recorder}
        sending={chat.sending}
        onRecord={() => void chat.recordVoiceNote()}
        onCancelRecording={() => void chat.cancelVoiceNote()}
        onSendVoice={() => void chat.sendVoiceNote()}
        onSendText={() => void chat.sendChatText()}
        bottom={bottom}
      />
    </div>
  );
}

function ChatList({ chat, listRef }: { chat: ChatController; listRef: RefObject<HTMLDivElement | null> }) {
  const t = useTr();
  if (!chat.loaded) {
    return <ChatLoading error={chat.error} onRetry={() => void chat.loadChat()} bubbles={placeholder} />;
  }
  const { messages, pending, unsent } = chat;
  if (messages.length === 0 && pending.length === 0 && unsent.length === 0) return <ChatEmpty />;

  // Reversed: the first child sits at the bottom, newest lowest.
  const rows = [];
  if (chat.closed) {
    rows.push(
      <p key="closed" className={`kv-body-small ${styles.closed}`}>
        {t('chat_closed')}
      </p>,
    );
  }
  for (const u of unsent.toReversed()) {
    rows.push(
      <UnsentBubble
        key={`u${u.id}`}
        message={u}
        disabled={chat.sending || chat.recording}
        onRetry={() => void chat.retryUnsent(u.id)}
        onDiscard={() => chat.discardUnsent(u.id)}
      />,
    );
  }
  pending.toReversed().forEach((body, i) => {
    rows.push(<ChatBubble key={`p${pending.length - i}`} body={body} mine sending time={null} />);
  });
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m === undefined) continue;
    const voice =
      m.voiceSeconds === null ? undefined : (
        <VoiceNotePlayer
          key={appClipKey(m.id)}
          networkKey={chat.networkKey}
          clipKey={appClipKey(m.id)}
          seconds={m.voiceSeconds}
          expired={m.voiceExpired}
          fetch={chat.voiceClipFetcher(m.id)}
        />
      );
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
