// The strip that takes the text field's place while a voice note records.
import { tr, useTranslations } from '../../core/i18n/translations';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../ui/Icon';
import type { VoiceRecorder } from './voiceRecorder';
import { clipTimeText, maxRecordingSeconds } from './voiceRules';
import styles from './voice.module.css';
import { closeRounded } from '../../ui/icons';

const cancelIcon = closeRounded;
export const recordingTickMs = 250;

export interface RecordingBarProps {
  recorder: Pick<VoiceRecorder, 'elapsedSeconds'>;
  onCancel: () => void;
  /** Runs once, when the recording reaches its two minutes. */
  onLimit: () => void;
}

export function RecordingBar({ recorder, onCancel, onLimit }: RecordingBarProps) {
  const t = useTranslations();
  const [, setTick] = useState(0);
  const fired = useRef(false);
  const limit = useRef(onLimit);
  useEffect(() => {
    limit.current = onLimit;
  }, [onLimit]);

  useEffect(() => {
    const ticker = setInterval(() => {
      setTick((n) => n + 1);
      if (!fired.current && recorder.elapsedSeconds >= maxRecordingSeconds) {
        fired.current = true;
        limit.current();
      }
    }, recordingTickMs);
    return () => clearInterval(ticker);
  }, [recorder]);

  return (
    <div className={styles.bar} role="status">
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.elapsed}>{clipTimeText(recorder.elapsedSeconds)}</span>
      <span className={styles.recText}>{tr(t, 'vc_rec')}</span>
      <button
        type="button"
        className={styles.cancel}
        title={tr(t, 'vc_cancel')}
        aria-label={tr(t, 'vc_cancel')}
        onClick={onCancel}
      >
        <Icon icon={cancelIcon} size={20} />
      </button>
    </div>
  );
}
