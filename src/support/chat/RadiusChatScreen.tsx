// The chat tab of radius-kind networks: the conversation with pictures and
// voice notes, and a way to the support tickets.
import { tr, useTranslations } from '../../core/i18n/translations';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { pushScoped, useReadPortal } from '../../ui/scope';
import { radiusClipKey } from '../voice/voiceRules';
import { ChatBubble } from './chatBubbles';
import {
  ChatComposerBar,
  ChatEmpty,
  ChatHeader,
  ChatLoading,
  closedAndUnsentRows,
  messageVoiceNote,
  useChatController,
} from './chatFrame';
import { ChatImage } from './ChatImage';
import { RadiusChatController } from './RadiusChatController';
import styles from './chat.module.css';
import { openOnDemand } from '../../ui/openOnDemand';
import { contactSupportRounded } from '../../ui/icons';

const ticketsIcon = contactSupportRounded;

export interface RadiusChatScreenProps {
  /** True while the chat tab is shown and the app is in the foreground; the conversation polls only then. */
  active: boolean;
}

const placeholder = [
  { height: 54, width: 220, mine: false },
  { height: 40, width: 170, mine: true },
];

export function RadiusChatScreen({ active }: RadiusChatScreenProps) {
  const portal = useReadPortal();
  const t = useTranslations();
  const chat = useChatController(
    (translations) => new RadiusChatController({ portal, translations }),
    active,
  );
  // The tickets page loads when first opened, on this chat's network.
  const openTicketsPage = () =>
    void openOnDemand(async () => {
      const { TicketsScreen } = await import('../tickets/TicketsScreen');
      await pushScoped(portal, <TicketsScreen showBack />);
    });

  return (
    <div className={styles.page}>
      <ChatHeader
        trailing={<RoundIconButton icon={ticketsIcon} tooltip={tr(t, 'r_tickets')} onTap={openTicketsPage} />}
      />
      <RadiusChatList chat={chat} />
      <ChatComposerBar
        chat={chat}
        busySend
        onPickImage={() => void chat.pickChatImage()}
        onSendText={() => void chat.sendRadiusChat()}
      />
    </div>
  );
}

function RadiusChatList({ chat }: { chat: RadiusChatController }) {
  const t = useTranslations();
  if (!chat.loaded) {
    return (
      <ChatLoading error={chat.error} onRetry={() => void chat.pollRadiusChat()} bubbles={placeholder} />
    );
  }
  const { messages, unsent } = chat;
  if (messages.length === 0 && unsent.length === 0) return <ChatEmpty />;

  // Reversed: the first child sits at the bottom, newest lowest.
  const rows = closedAndUnsentRows(chat, t);
  for (const m of messages.toReversed()) {
    const image = m.hasImage ? (
      <ChatImage cached={() => chat.cachedImage(m.id)} load={() => chat.loadImage(m.id)} />
    ) : undefined;
    const voice = messageVoiceNote(chat, m, radiusClipKey);
    rows.push(
      <ChatBubble
        key={`m${m.id}`}
        body={m.body}
        mine={m.mine}
        sending={false}
        time={m.createdAt}
        image={image}
        voice={voice}
        read={m.mine ? m.read : undefined}
      />,
    );
  }

  return (
    <div className={styles.list} role="log">
      {rows}
    </div>
  );
}
