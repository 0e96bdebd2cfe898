// The composer row of both chats: optional picture button, the text field or the
// recording strip, the mic while the field is empty, and the send button.
import { lazy, Suspense, useRef, type ChangeEvent } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { useNoticeObstacle } from '../../ui/noticeInsets';
import { MicButton } from '../voice/MicButton';
import type { VoiceRecorder } from '../voice/voiceRecorder';
import { radii } from '../../ui/tokens';
import styles from './chat.module.css';
import { addPhotoAlternateRounded, sendRounded } from '../../ui/icons';

// The recording strip loads when a recording first starts.
const RecordingBar = lazy(() => import('../voice/RecordingBar').then((m) => ({ default: m.RecordingBar })));

const sendIcon = sendRounded;
const pictureIcon = addPhotoAlternateRounded;
const maxLength = 1000;

export interface ChatComposerProps {
  text: string;
  onText: (text: string) => void;
  recording: boolean;
  recorder: VoiceRecorder;
  sending: boolean;
  onRecord: () => void;
  onCancelRecording: () => void;
  onSendVoice: () => void;
  onSendText: () => void;
  /** Radius kind: the picture button, disabled while sending. */
  onPickImage?: () => void;
  /** Radius kind: while sending the send button spins and takes no taps. */
  busySend?: boolean;
  bottom: string;
}

export function ChatComposer(props: ChatComposerProps) {
  const t = useTranslations();
  const { text, recording, sending } = props;
  const hasText = text.trim() !== '';
  const ready = hasText || recording;
  const spinning = props.busySend === true && sending;
  // Notices (a failed send, the demo's refused voice note) show above the composer, not on it.
  const wrap = useRef<HTMLDivElement>(null);
  useNoticeObstacle(wrap);
  return (
    <div ref={wrap} className={styles.composerWrap} style={{ paddingBottom: props.bottom }}>
      <GlassCard radius={radii.composer} padding="6px 6px 6px 14px" className={styles.composer}>
        {recording ? (
          <Suspense fallback={<div style={{ flex: 1 }} />}>
            <RecordingBar
              recorder={props.recorder}
              onCancel={props.onCancelRecording}
              onLimit={props.onSendVoice}
            />
          </Suspense>
        ) : (
          <>
            {props.onPickImage && (
              <button
                type="button"
                className={styles.attach}
                title={tr(t, 'r_chat_img')}
                aria-label={tr(t, 'r_chat_img')}
                disabled={sending}
                onClick={props.onPickImage}
              >
                <Icon icon={pictureIcon} size={22} />
              </button>
            )}
            <textarea
              className={styles.field}
              value={text}
              placeholder={tr(t, 'chat_ph')}
              aria-label={tr(t, 'chat_ph')}
              maxLength={maxLength}
              rows={1}
              dir="auto"
              enterKeyHint="enter"
              onChange={(e: ChangeEvent<HTMLTextAreaElement>) => props.onText(e.target.value)}
            />
            {!hasText && <MicButton onTap={sending ? undefined : props.onRecord} />}
          </>
        )}
        <button
          type="button"
          className={`${styles.send} ${ready ? styles.sendReady : ''}`}
          aria-label={tr(t, 'send')}
          aria-busy={spinning}
          disabled={spinning}
          onClick={recording ? props.onSendVoice : props.onSendText}
        >
          {spinning ? (
            <span className={styles.sendSpinner} aria-hidden="true" />
          ) : (
            <Icon icon={sendIcon} size={20} />
          )}
        </button>
      </GlassCard>
    </div>
  );
}
