// The frame both chats share: the header, the keyboard-aware composer, the
// list's scroll to its newest end, its closed notice, unsent rows and voice
// players, and the controller's life on screen.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useTranslations, type Translations, tr } from '../../core/i18n/translations';
import { useListenable } from '../../lib/notifier';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { Icon } from '../../ui/Icon';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { apiErrorText } from '../../core/api/apiErrorText';
import { VoiceNotePlayer } from '../voice/VoiceNotePlayer';
import { UnsentBubble } from './chatBubbles';
import { ChatComposer } from './ChatComposer';
import type { ChatComposerState } from './chatComposerState';
import styles from './chat.module.css';
import { chatBubbleRounded, cloudOffRounded, supportAgentRounded } from '../../ui/icons';
import { radii } from '../../ui/tokens';

const headerIcon = supportAgentRounded;
export const emptyIcon = chatBubbleRounded;
const errorIcon = cloudOffRounded;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Brings the newest end (offset 0 of the reversed list) into view over 320 ms. */
export function scrollToEnd(list: RefObject<HTMLDivElement | null>): void {
  requestAnimationFrame(() => {
    const el = list.current;
    if (!el || !el.isConnected) return;
    const from = el.scrollTop;
    if (from === 0) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 320);
      el.scrollTop = from * (1 - easeOutCubic(t));
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** The on-screen keyboard's height as Ionic reports it; 0 while hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = (e: Event) =>
      setHeight((e as CustomEvent<{ keyboardHeight?: number }>).detail?.keyboardHeight ?? 0);
    const hide = () => setHeight(0);
    window.addEventListener('ionKeyboardDidShow', show);
    window.addEventListener('ionKeyboardDidHide', hide);
    return () => {
      window.removeEventListener('ionKeyboardDidShow', show);
      window.removeEventListener('ionKeyboardDidHide', hide);
    };
  }, []);
  return height;
}

/** Space under the composer: above the keyboard when it shows, else above the shell's tab bar. */
function useComposerBottom(): string {
  const keyboard = useKeyboardHeight();
  return keyboard > 0 ? `${keyboard + 8}px` : 'calc(var(--kv-shell-bottom, 78px) + 8px)';
}

/**
 * One controller for the screen's life: made on first render, told of the tab's
 * flag, re-rendering the screen when it changes, disposed when the screen closes.
 */
export function useChatController<C extends ChatComposerState>(
  make: (translations: Translations) => C,
  active: boolean,
): C {
  const translations = useTranslations();
  const [controller] = useState(() => make(translations));
  useEffect(() => {
    controller.setTranslations(translations);
  }, [controller, translations]);
  useListenable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    controller.setActive(active);
  }, [active, controller]);
  return controller;
}

export function ChatHeader({ trailing }: { trailing?: ReactNode }) {
  const t = useTranslations();
  return (
    <header className={styles.header}>
      <div className={styles.headerTile}>
        <Icon icon={headerIcon} size={24} />
      </div>
      <div className={styles.headerText}>
        <h1 className={styles.title}>{tr(t, 'chat_title')}</h1>
        <p className={styles.sub}>{tr(t, 'chat_sub')}</p>
      </div>
      {trailing}
    </header>
  );
}

/** Before the first successful load: the failure with "retry", else placeholder bubbles. */
export function ChatLoading({
  error,
  onRetry,
  bubbles,
}: {
  error: unknown;
  onRetry: () => void;
  bubbles: readonly { height: number; width: number; mine: boolean }[];
}) {
  const t = useTranslations();
  if (error !== null) {
    return (
      <div className={styles.centre}>
        <EmptyStateView
          icon={errorIcon}
          title={apiErrorText(t, error)}
          actionLabel={tr(t, 'retry')}
          onAction={onRetry}
        />
      </div>
    );
  }
  return (
    <div className={styles.skeleton} aria-busy="true">
      {bubbles.map((b, i) => (
        <div key={i} className={b.mine ? styles.start : styles.end}>
          <SkeletonBar height={b.height} width={b.width} radius={radii.bubble} />
        </div>
      ))}
    </div>
  );
}

export function ChatEmpty() {
  const t = useTranslations();
  return (
    <div className={`${styles.centre} ${styles.scroll}`}>
      <EmptyStateView icon={emptyIcon} title={tr(t, 'chat_empty_t')} subtitle={tr(t, 'chat_empty')} />
    </div>
  );
}

/** The composer bound to a chat's controller; the picture button and busy send are the radius kind's. */
export function ChatComposerBar({
  chat,
  onSendText,
  onPickImage,
  busySend,
}: {
  chat: ChatComposerState;
  onSendText: () => void;
  onPickImage?: () => void;
  busySend?: boolean;
}) {
  const bottom = useComposerBottom();
  return (
    <ChatComposer
      text={chat.text}
      onText={(text) => chat.setText(text)}
      recording={chat.recording}
      recorder={chat.recorder}
      sending={chat.sending}
      busySend={busySend}
      onPickImage={onPickImage}
      onRecord={() => void chat.recordVoiceNote()}
      onCancelRecording={() => void chat.cancelVoiceNote()}
      onSendVoice={() => void chat.sendVoiceNote()}
      onSendText={onSendText}
      bottom={bottom}
    />
  );
}

/** The rows nearest the bottom of the reversed list: the closed notice, then the unsent messages, newest first. */
export function closedAndUnsentRows(
  chat: ChatComposerState & { closed: boolean },
  t: Translations,
): ReactNode[] {
  const rows: ReactNode[] = [];
  if (chat.closed) {
    rows.push(
      <p key="closed" className={`kv-body-small ${styles.closed}`}>
        {tr(t, 'chat_closed')}
      </p>,
    );
  }
  for (const u of chat.unsent.toReversed()) {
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
  return rows;
}

/** A message's voice player, or nothing when it carries no voice note. */
export function messageVoiceNote(
  chat: ChatComposerState,
  message: { id: number; voiceSeconds: number | null; voiceExpired: boolean },
  clipKey: (id: number) => string,
): ReactNode {
  if (message.voiceSeconds === null) return undefined;
  const key = clipKey(message.id);
  return (
    <VoiceNotePlayer
      key={key}
      networkKey={chat.networkKey}
      clipKey={key}
      seconds={message.voiceSeconds}
      expired={message.voiceExpired}
      fetch={chat.voiceClipFetcher(message.id)}
    />
  );
}
