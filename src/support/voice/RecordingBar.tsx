// The strip that takes the text field's place while a voice note records.
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../ui/Icon';
import { useTr } from '../../ui/scope';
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
  const t = useTr();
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
      <span className={styles.recText}>{t('vc_rec')}</span>
      <button
        type="button"
        className={styles.cancel}
        title={t('vc_cancel')}
        aria-label={t('vc_cancel')}
        onClick={onCancel}
      >
        <Icon icon={cancelIcon} size={20} />
      </button>
    </div>
  );
}
