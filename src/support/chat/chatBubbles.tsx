// The pieces of a chat list: message bubbles, unsent messages and day separators.
import type { ReactNode } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { dateText, hourMinuteText } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import { clipTimeText } from '../voice/voiceRules';
import { calendarDaysAgo } from './chatRules';
import type { UnsentMessage } from './chatComposerState';
import styles from './chat.module.css';
import { checkRounded, deleteOutlineRounded, doneAllRounded, refreshRounded } from '../../ui/icons';

/**
 * Drawn when the read flag is true; the icon below marks an own message that is not yet read.
 */
const readIcon = doneAllRounded;
const unreadIcon = checkRounded;
const retryIcon = refreshRounded;
const discardIcon = deleteOutlineRounded;

export interface ChatBubbleProps {
  body: string;
  /**
   * Chooses the row side and the bubble colours, and leaves out the staff label that the other
   * side's messages carry.
   */
  mine: boolean;
  /**
   * While true, a spinner and a label take the place of the time.
   */
  sending: boolean;
  /**
   * Null draws no time, but the footer and its read mark stay.
   */
  time: Date | null;
  /** Takes the body's place when given. */
  voice?: ReactNode;
  /** A picture above the body or voice note. */
  image?: ReactNode;
  /** Own radius-kind messages: whether the provider has read it. */
  read?: boolean;
}

/**
 * Stacks staff label, picture, voice note or body, and footer, leaving out what does not apply.
 * The read mark depends on undefined, not on falseness: false draws the unread icon, while
 * undefined draws none, as for messages from the other side.
 */
export function ChatBubble({ body, mine, sending, time, voice, image, read }: ChatBubbleProps) {
  const t = useTranslations();
  // A picture without text has an empty body and gets no blank line. The test is for undefined, so
  // a voice value of null still counts as given and hides the body.
  const showBody = voice === undefined && body !== '';
  return (
    <div className={`${styles.bubbleRow} ${mine ? styles.start : styles.end}`}>
      <div className={`${styles.bubble} ${mine ? styles.mine : styles.theirs}`} data-mine={mine}>
        {!mine && <div className={styles.staff}>{tr(t, 'chat_staff')}</div>}
        {image}
        {voice}
        {showBody && (
          <div className={styles.body} dir="auto">
            {body}
          </div>
        )}
        <div className={styles.footer}>
          {sending ? (
            <>
              <span className={styles.spinner} aria-hidden="true" />
              {tr(t, 'sending')}
            </>
          ) : (
            time !== null && <time dateTime={time.toISOString()}>{hourMinuteText(time)}</time>
          )}
          {read !== undefined && (
            <span className={read ? styles.read : styles.unread} data-read={read}>
              <Icon icon={read ? readIcon : unreadIcon} size={14} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** An own message that failed to go: it stays, to be sent again or thrown away. */
export function UnsentBubble({
  message,
  disabled,
  onRetry,
  onDiscard,
}: {
  /**
   * The clip decides the form: with one, its length is shown and the body ignored, as voice notes
   * are kept with an empty body; with null, the text is shown.
   */
  message: UnsentMessage;
  /**
   * Blocks both actions together, so that a message cannot be discarded from here while sending it
   * again is ruled out.
   */
  disabled: boolean;
  /**
   * The bubble changes nothing itself; the owner of the unsent list sends the message and removes
   * it.
   */
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const t = useTranslations();
  return (
    <div className={`${styles.bubbleRow} ${styles.start}`}>
      <div className={`${styles.bubble} ${styles.mine} ${styles.unsent}`} data-mine>
        {message.clip ? (
          <div className={styles.unsentVoice}>
            <span>{tr(t, 'vc_mic')}</span>
            <span className={styles.voiceTime}>{clipTimeText(message.clip.seconds)}</span>
          </div>
        ) : (
          <div className={styles.body} dir="auto">
            {message.body}
          </div>
        )}
        <div className={styles.unsentFooter}>
          <span className={styles.notSent}>{tr(t, 'chat_not_sent')}</span>
          <button type="button" className={styles.unsentAction} disabled={disabled} onClick={onRetry}>
            <Icon icon={retryIcon} size={16} />
            {tr(t, 'retry')}
          </button>
          <button
            type="button"
            className={styles.unsentIconAction}
            title={tr(t, 'chat_discard')}
            aria-label={tr(t, 'chat_discard')}
            disabled={disabled}
            onClick={onDiscard}
          >
            <Icon icon={discardIcon} size={18} />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The day of the messages below it: "today", "yesterday" or the date; nothing without a date. */
export function DaySeparator({ date, now }: { date: Date | null; now?: Date }) {
  // Must stay above the early return: React needs the same hooks to run on every render, even when
  // the date is null.
  const t = useTranslations();
  if (date === null) return null;
  const days = calendarDaysAgo(date, now);
  // Only 0 and 1 have words of their own: 0 gives "today", 1 gives "yesterday", and any other
  // count, such as 5, gives the date. The same now goes to both helpers, so the day count and the
  // date text rest on one reference time.
  const label = days === 0 ? tr(t, 'today') : days === 1 ? tr(t, 'yesterday') : dateText(t, date, { now });
  return (
    <div className={styles.day} role="separator">
      <span className={styles.dayPill}>{label}</span>
    </div>
  );
}
