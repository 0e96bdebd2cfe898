// The player area: the picture, the moving watermark, the phase overlay and the controls.
import { useLayoutEffect, useRef } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import { useListenable } from '../lib/notifier';
import { Icon } from '../ui/Icon';
import type { TvController } from './TvController';
import { tvIcon } from './tvIcons';
import styles from './tvScreen.module.css';
import {
  fullscreenExitRounded,
  fullscreenRounded,
  pauseRounded,
  playArrowRounded,
  refreshRounded,
  volumeOffRounded,
  volumeUpRounded,
} from '../ui/icons';
import type { IconPath } from '../ui/iconPath';

const playIcon = playArrowRounded;
const pauseIcon = pauseRounded;
const volumeIcon = volumeUpRounded;
const mutedIcon = volumeOffRounded;
const fullscreenIcon = fullscreenRounded;
const exitFullscreenIcon = fullscreenExitRounded;
const retryIcon = refreshRounded;
const hereIcon = playArrowRounded;

const doubleTapMs = 300;

function TvControlButton({ icon, label, onTap }: { icon: IconPath; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.controlButton} kv-hit`}
      title={label}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon icon={icon} size={20} />
    </button>
  );
}

function TvOverlayAction({
  label,
  icon,
  primary,
  onTap,
}: {
  label: string;
  icon: IconPath;
  primary: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.overlayAction} ${primary ? styles.primaryAction : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon icon={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

function SmallSpinner({ label }: { label?: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}

export function TvPlayerOverlay({ tv }: { tv: TvController }) {
  const t = useTranslations();
  const retry = () => tv.retryTvChannel();
  const withChannel = tv.selected !== null;
  let body;
  switch (tv.phase) {
    case 'pick':
      body = (
        <>
          <span className={styles.pickIcon}>
            <Icon icon={tvIcon} size={44} />
          </span>
          <p className={styles.overlayText}>{tr(t, 'tvx_pick')}</p>
        </>
      );
      break;
    case 'load':
      body = (
        <>
          <SmallSpinner />
          <p className={styles.overlayText}>{tr(t, 'tvx_starting')}</p>
        </>
      );
      break;
    case 'err':
      body = (
        <>
          <p className={styles.overlayText}>{tr(t, 'tvx_ch_err')}</p>
          {withChannel && (
            <TvOverlayAction label={tr(t, 'retry')} icon={retryIcon} primary={false} onTap={retry} />
          )}
        </>
      );
      break;
    case 'gone':
      body = (
        <>
          <p className={`${styles.overlayText} ${styles.overlayStrong}`}>{tr(t, 'tvx_elsewhere')}</p>
          <p className={styles.overlaySub}>{tr(t, 'tvx_elsewhere_s')}</p>
          {withChannel && <TvOverlayAction label={tr(t, 'tvx_here')} icon={hereIcon} primary onTap={retry} />}
        </>
      );
      break;
    case 'exp':
      body = (
        <>
          <p className={styles.overlayText}>{tv.message || tr(t, 'tvx_expired')}</p>
          {withChannel && (
            <TvOverlayAction label={tr(t, 'retry')} icon={retryIcon} primary={false} onTap={retry} />
          )}
        </>
      );
      break;
    default:
      body = <p className={styles.overlayText}>{tv.message}</p>;
  }
  return (
    <div className={styles.overlay} data-testid="tv-overlay" data-phase={tv.phase}>
      <div className={styles.overlayInner}>{body}</div>
    </div>
  );
}

export function TvPlayerView({ tv }: { tv: TvController }) {
  useListenable(tv);
  const t = useTranslations();
  const host = useRef<HTMLDivElement>(null);
  const lastTap = useRef(0);
  const fs = tv.fullscreen;
  const player = tv.player;
  const state = tv.playerState;

  // The player owns its element; this area only shows it. A layout effect moves it
  // within one task, so that a move between layouts does not pause it.
  useLayoutEffect(() => {
    const el = player?.element;
    const box = host.current;
    if (!el || !box) return;
    if (el.parentElement !== box) box.appendChild(el);
  }, [player]);

  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current < doubleTapMs) {
      lastTap.current = 0;
      tv.setTvFullscreen(!fs);
    } else {
      lastTap.current = now;
    }
  };

  const aspect = state.aspectRatio > 0 ? state.aspectRatio : 16 / 9;
  const controlsLive = state.initialized && tv.phase === 'none';
  return (
    <div className={`${styles.player} ${fs ? styles.playerFs : ''}`} onClick={onTap} data-testid="tv-player">
      <div
        ref={host}
        className={styles.video}
        style={{ aspectRatio: String(aspect), visibility: state.initialized ? 'visible' : 'hidden' }}
      />
      {tv.watermark !== '' && (
        <span
          className={`${styles.watermark} ${fs ? styles.watermarkFs : ''}`}
          dir="ltr"
          aria-hidden="true"
          data-testid="tv-watermark"
          style={{ left: `${tv.watermarkAt.left * 100}%`, top: `${tv.watermarkAt.top * 100}%` }}
        >
          {tv.watermark}
        </span>
      )}
      {tv.phase === 'none' && state.initialized && state.buffering && (
        <div className={styles.centre}>
          <SmallSpinner />
        </div>
      )}
      {tv.phase !== 'none' && <TvPlayerOverlay tv={tv} />}
      <div className={`${styles.controls} ${fs ? styles.controlsFs : ''}`}>
        {controlsLive && (
          <>
            <TvControlButton
              icon={state.playing ? pauseIcon : playIcon}
              label={tr(t, state.playing ? 'tvx_pause' : 'tvx_play')}
              onTap={() => tv.togglePlay()}
            />
            <TvControlButton
              icon={state.volume > 0 ? volumeIcon : mutedIcon}
              label={tr(t, state.volume > 0 ? 'tvx_mute' : 'tvx_unmute')}
              onTap={() => tv.toggleMute()}
            />
          </>
        )}
        <TvControlButton
          icon={fs ? exitFullscreenIcon : fullscreenIcon}
          label={tr(t, fs ? 'tvx_fs_exit' : 'tvx_fs')}
          onTap={() => tv.setTvFullscreen(!fs)}
        />
      </div>
    </div>
  );
}
