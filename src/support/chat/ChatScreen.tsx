// The chat tab of app-kind networks: one running conversation with the provider.
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import { callWithSession } from '../../core/api/session';
import { haptics } from '../../platform/haptics';
import { apiErrorText } from '../../core/api/apiErrorText';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { useTranslations } from '../../core/i18n/translations';
import { useReadPortal, useTr } from '../../ui/scope';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { showToast } from '../../ui/toast';
import { ChatBubble, DaySeparator, VoiceNoteChip } from './chatBubbles';
import {
  isNewTicket,
  lastMessageId,
  loadChatRequest,
  mergeChatMessages,
  needsDaySeparator,
  parseChatThread,
  sendChatRequest,
  type ChatMessage,
} from './chatThread';
import styles from './chat.module.css';

export interface ChatScreenProps {
  /** True while the chat tab is shown and the app is in the foreground; the conversation polls only then. */
  active: boolean;
}

export const chatPollMs = 12_000;
const maxLength = 1000;
const headerIcon = 0xf01f5;
const emptyIcon = 0xf630;
const errorIcon = 0xf64e;
const sendIcon = 0xf0147;

interface ChatView {
  messages: ChatMessage[];
  pending: string[];
  threadId: number | null;
  closed: boolean;
  loaded: boolean;
  error: unknown;
  sending: boolean;
}

const initialView: ChatView = {
  messages: [],
  pending: [],
  threadId: null,
  closed: false,
  loaded: false,
  error: null,
  sending: false,
};

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Brings the newest end (offset 0 of the reversed list) into view over 320 ms. */
function scrollToEnd(list: RefObject<HTMLDivElement | null>) {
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

export function ChatScreen({ active }: ChatScreenProps) {
  const controller = useReadPortal();
  const translations = useTranslations();
  const t = useTr();
  const [view, setView] = useState<ChatView>(initialView);
  const [text, setText] = useState('');
  const keyboard = useKeyboardHeight();

  // Async steps read and write the latest state through these, never a stale render's copy.
  const viewRef = useRef(view);
  const textRef = useRef(text);
  const shown = useRef(true);
  const activeRef = useRef(active);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const trRef = useRef(translations);
  useEffect(() => {
    trRef.current = translations;
  }, [translations]);

  const update = useCallback((change: (v: ChatView) => ChatView) => {
    const before = viewRef.current;
    const next = change(before);
    viewRef.current = next;
    setView(next);
    if (next.messages.length !== before.messages.length) scrollToEnd(listRef);
  }, []);

  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const request = useCallback(
    <T,>(run: Parameters<typeof callWithSession<T>>[2]) =>
      callWithSession(controller.appState, controller.network, run),
    [controller],
  );

  const loadChat = useCallback(
    async function load(): Promise<void> {
      cancelTimer();
      const after = lastMessageId(viewRef.current.messages);
      try {
        const thread = parseChatThread(await request((c) => loadChatRequest(c, after)));
        if (!shown.current) return;
        update((v) => ({
          ...v,
          messages: mergeChatMessages(thread.id === v.threadId ? v.messages : [], thread.messages),
          threadId: thread.id,
          closed: thread.closed,
          loaded: true,
          error: null,
        }));
      } catch (e) {
        if (!shown.current) return;
        update((v) => ({ ...v, error: e }));
      }
      if (!shown.current || !activeRef.current) return;
      // Another load may have armed one meanwhile: keep a single timer.
      cancelTimer();
      timer.current = setTimeout(() => void load(), chatPollMs);
    },
    [cancelTimer, request, update],
  );

  const sendChatText = useCallback(async () => {
    const body = textRef.current.trim();
    if (body === '' || viewRef.current.sending) return;
    void haptics().selectionClick();
    update((v) => ({ ...v, sending: true, pending: [...v.pending, body] }));
    changeText('');
    scrollToEnd(listRef);
    const dropPending = (pending: string[]) => {
      const at = pending.indexOf(body);
      return at < 0 ? pending : [...pending.slice(0, at), ...pending.slice(at + 1)];
    };
    try {
      const reply = await request((c) => sendChatRequest(c, body, lastMessageId(viewRef.current.messages)));
      if (!shown.current) return;
      const thread = parseChatThread(reply);
      update((v) => {
        const fresh = isNewTicket(reply) || thread.id !== v.threadId;
        return {
          ...v,
          messages: mergeChatMessages(fresh ? [] : v.messages, thread.messages),
          threadId: thread.id,
          closed: false,
          pending: dropPending(v.pending),
        };
      });
    } catch (e) {
      if (!shown.current) return;
      update((v) => ({ ...v, pending: dropPending(v.pending) }));
      // The text is never lost: it returns unless something new was typed meanwhile.
      if (textRef.current === '') changeText(body);
      showToast(apiErrorText(trRef.current, e), 'error');
    } finally {
      if (shown.current) update((v) => ({ ...v, sending: false }));
    }
  }, [changeText, request, update]);

  // Becoming active clears the badge and loads at once; leaving stops the polling.
  useEffect(() => {
    activeRef.current = active;
    if (!active) {
      cancelTimer();
      return undefined;
    }
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      controller.resetUnreadCount();
      void loadChat();
    });
    return () => cancelAnimationFrame(frame);
  }, [active, cancelTimer, controller, loadChat]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      cancelTimer();
    };
  }, [cancelTimer]);

  const hasText = text.trim() !== '';
  const bottom = keyboard > 0 ? `${keyboard + 8}px` : 'calc(var(--kv-shell-bottom, 78px) + 8px)';

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.headerTile}>
          <Icon code={headerIcon} size={24} />
        </div>
        <div>
          <h1 className={styles.title}>{t('chat_title')}</h1>
          <p className={styles.sub}>{t('chat_sub')}</p>
        </div>
      </header>

      <ChatList view={view} listRef={listRef} onRetry={() => void loadChat()} />

      <div className={styles.composerWrap} style={{ paddingBottom: bottom }}>
        <GlassCard radius={22} padding="6px 6px 6px 14px" className={styles.composer}>
          <textarea
            className={styles.field}
            value={text}
            placeholder={t('chat_ph')}
            aria-label={t('chat_ph')}
            maxLength={maxLength}
            rows={1}
            dir="auto"
            enterKeyHint="enter"
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => changeText(e.target.value)}
          />
          <button
            type="button"
            className={`${styles.send} ${hasText ? styles.sendReady : ''}`}
            aria-label={t('send')}
            onClick={() => void sendChatText()}
          >
            <Icon code={sendIcon} size={20} />
          </button>
        </GlassCard>
      </div>
    </div>
  );
}

function ChatList({
  view,
  listRef,
  onRetry,
}: {
  view: ChatView;
  listRef: RefObject<HTMLDivElement | null>;
  onRetry: () => void;
}) {
  const translations = useTranslations();
  const t = useTr();

  if (!view.loaded) {
    if (view.error !== null) {
      return (
        <div className={styles.centre}>
          <EmptyStateView
            icon={errorIcon}
            title={apiErrorText(translations, view.error)}
            actionLabel={t('retry')}
            onAction={onRetry}
          />
        </div>
      );
    }
    return (
      <div className={styles.skeleton} aria-busy="true">
        <div className={styles.end}>
          <SkeletonBar height={54} width={220} radius={18} />
        </div>
        <div className={styles.start}>
          <SkeletonBar height={40} width={170} radius={18} />
        </div>
        <div className={styles.end}>
          <SkeletonBar height={70} width={250} radius={18} />
        </div>
      </div>
    );
  }

  if (view.messages.length === 0 && view.pending.length === 0) {
    return (
      <div className={`${styles.centre} ${styles.scroll}`}>
        <EmptyStateView icon={emptyIcon} title={t('chat_empty_t')} subtitle={t('chat_empty')} />
      </div>
    );
  }

  // Reversed: the first child sits at the bottom, newest lowest.
  const rows = [];
  if (view.closed) {
    rows.push(
      <p key="closed" className={`kv-body-small ${styles.closed}`}>
        {t('chat_closed')}
      </p>,
    );
  }
  view.pending.toReversed().forEach((body, i) => {
    rows.push(<ChatBubble key={`p${view.pending.length - i}`} body={body} mine sending time={null} />);
  });
  for (let i = view.messages.length - 1; i >= 0; i--) {
    const m = view.messages[i];
    if (m === undefined) continue;
    const voice =
      m.voiceSeconds === null ? undefined : (
        <VoiceNoteChip key={`kv${m.id}`} seconds={m.voiceSeconds} expired={m.voiceExpired} />
      );
    rows.push(
      <ChatBubble key={`m${m.id}`} body={m.body} mine={m.mine} sending={false} time={m.at} voice={voice} />,
    );
    if (needsDaySeparator(view.messages, i)) rows.push(<DaySeparator key={`d${m.id}`} date={m.at} />);
  }

  return (
    <div ref={listRef} className={styles.list} role="log">
      {rows}
    </div>
  );
}
