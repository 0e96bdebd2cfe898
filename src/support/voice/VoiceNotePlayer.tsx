// A voice note in a bubble: play and pause through the app's one player, a
// progress bar and the time; or the notice that the server no longer keeps it.
import { tr, useTranslations } from '../../core/i18n/translations';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useListenable, useValue } from '../../lib/notifier';
import { Icon } from '../../ui/Icon';
import { showToast } from '../../ui/toast';
import { VoicePlayback, type ClipView } from './voicePlayback';
import { clipTimeText } from './voiceRules';
import { voiceServices } from './voiceServices';
import styles from './voice.module.css';
import { pauseRounded, playArrowRounded } from '../../ui/icons';

const playIcon = playArrowRounded;
const pauseIcon = pauseRounded;

export interface VoiceNotePlayerProps {
  networkKey: string;
  clipKey: string;
  /** The length the server reports. */
  seconds: number;
  expired: boolean;
  /** The clip's bytes, or null when the server no longer has it. */
  fetch: (() => Promise<Uint8Array | null>) | null;
  playback?: VoicePlayback;
}

/** Bar value and time text of a clip: its own progress while it plays, else its full length. */
export function clipProgress(
  current: boolean,
  positionMs: number,
  durationMs: number,
  seconds: number,
): { value: number; time: string } {
  const total = durationMs >= 1 ? durationMs : seconds * 1000;
  const value = current && total > 0 ? Math.min(1, Math.max(0, positionMs / total)) : 0;
  const time = clipTimeText(current && positionMs > 0 ? positionMs / 1000 : seconds);
  return { value, time };
}

function Progress({
  playback,
  current,
  seconds,
}: {
  playback: VoicePlayback;
  current: boolean;
  seconds: number;
}) {
  useListenable(current ? playback.progress : null);
  const { value, time } = clipProgress(current, playback.positionMs, playback.durationMs, seconds);
  return (
    <>
      <div className={styles.track}>
        <div className={styles.value} style={{ width: `${value * 100}%` }} />
      </div>
      <span className={styles.time}>{time}</span>
    </>
  );
}

export function VoiceNotePlayer({
  networkKey,
  clipKey,
  seconds,
  expired,
  fetch,
  playback: given,
}: VoiceNotePlayerProps) {
  const t = useTranslations();
  const playback = given ?? voiceServices().playback;
  const playing = useValue(playback.current);
  const current = playing === VoicePlayback.idOf({ networkKey, clipKey });
  const [loading, setLoading] = useState(false);
  const [gone, setGone] = useState(false);
  const shown = useRef(true);
  const loadingRef = useRef(false);
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  }, [fetch]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const view = useMemo<ClipView>(
    () => ({
      isLoading: () => loadingRef.current,
      setLoading: (next) => {
        loadingRef.current = next;
        setLoading(next);
      },
      setExpired: () => setGone(true),
      isShown: () => shown.current,
      showError: () => showToast(tr(t, 'vc_play_err'), 'error'),
    }),
    [t],
  );

  // The server's flag turns a player expired for good; it never turns back.
  if (expired && !gone) setGone(true);
  if (expired || gone) return <div className={styles.expired}>{tr(t, 'vc_expired')}</div>;

  const toggle = () => {
    const run = fetchRef.current;
    void playback.toggle({ networkKey, clipKey, fetch: run }, view);
  };

  return (
    <div className={styles.player}>
      <button
        type="button"
        className={styles.play}
        aria-label={tr(t, 'vc_mic')}
        aria-pressed={current}
        aria-busy={loading}
        onClick={toggle}
      >
        <span className={styles.disc}>
          {loading ? (
            <span className={styles.spinner} aria-hidden="true" />
          ) : (
            <Icon icon={current ? pauseIcon : playIcon} size={22} mirrored={false} />
          )}
        </span>
      </button>
      <Progress playback={playback} current={current} seconds={seconds} />
    </div>
  );
}
