// The pieces of a chat list: message bubbles and day separators.
import type { ReactNode } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { dateText, hourMinuteText } from '../../ui/format';
import { calendarDaysAgo } from './chatThread';
import styles from './chat.module.css';

export interface ChatBubbleProps {
  body: string;
  mine: boolean;
  sending: boolean;
  time: Date | null;
  /** Takes the body's place when given. */
  voice?: ReactNode;
}

export function ChatBubble({ body, mine, sending, time, voice }: ChatBubbleProps) {
  const t = useTranslations();
  return (
    <div className={`${styles.bubbleRow} ${mine ? styles.start : styles.end}`}>
      <div className={`${styles.bubble} ${mine ? styles.mine : styles.theirs}`} data-mine={mine}>
        {!mine && <div className={styles.staff}>{tr(t, 'chat_staff')}</div>}
        {voice ?? (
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
        </div>
      </div>
    </div>
  );
}

/** The day of the messages below it: "today", "yesterday" or the date; nothing without a date. */
export function DaySeparator({ date, now }: { date: Date | null; now?: Date }) {
  const t = useTranslations();
  if (date === null) return null;
  const days = calendarDaysAgo(date, now);
  const label = days === 0 ? tr(t, 'today') : days === 1 ? tr(t, 'yesterday') : dateText(t, date, { now });
  return (
    <div className={styles.day} role="separator">
      <span className={styles.dayPill}>{label}</span>
    </div>
  );
}

function clock(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A voice note's length, or the notice that the server no longer keeps it. */
export function VoiceNoteChip({ seconds, expired }: { seconds: number; expired: boolean }) {
  const t = useTranslations();
  if (expired) return <div className={styles.voiceExpired}>{tr(t, 'vc_expired')}</div>;
  return (
    <div className={styles.voice}>
      <span>{tr(t, 'vc_mic')}</span>
      <span className={styles.voiceTime}>{clock(seconds)}</span>
    </div>
  );
}
