// Live TV: the player on top and the provider's channels under it; full screen
// turns the phone to landscape and shows the player alone.
import { useEffect, useRef, useState } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import { rootNavigator, useBackButton } from '../core/navigator';
import { useListenable } from '../lib/notifier';
import { platform } from '../platform';
import { haptics } from '../platform/haptics';
import { setKeepAwake } from '../platform/keepAwake';
import { systemUi } from '../platform/systemUi';
import { AppBackground } from '../ui/AppBackground';
import { RoundIconButton } from '../ui/RoundIconButton';
import { useReadPortal } from '../ui/scope';
import { HlsStreamPlayer } from './hlsStreamPlayer';
import { TvChannelList } from './TvChannelList';
import { TvController, type TvDeps } from './TvController';
import { TvPlayerView } from './TvPlayerView';
import { loadTvChannels, refreshMeForTv, requestTvPlay } from './tvRequests';
import styles from './tvScreen.module.css';
import { Capacitor } from '@capacitor/core';
import { arrowBackRounded } from '../ui/icons';

const backIcon = arrowBackRounded;
// Above page navigation (10), below overlays (100): a back in full screen only leaves it.
const fullscreenBackPriority = 50;

/**
 * The timeout is queued from inside the frame callback, so it runs as a task of its own once that
 * frame's callbacks are over. Code awaiting this therefore resumes after the browser has had its
 * chance to paint; resolving straight from the frame callback would resume before the paint.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** One plain GET of a stream address, without the app's headers; only its status is read. */
async function probeStream(url: URL, timeoutMs: number): Promise<number> {
  try {
    const reply = await platform().http.send({
      method: 'GET',
      url: url.href,
      headers: {},
      timeoutMs,
      timeoutCoversBody: true,
    });
    return reply.status;
  } catch {
    // Time-outs and failed connections all become 0, which is no HTTP status, so the caller gets a
    // number in every case and has no rejection to handle.
    return 0;
  }
}

/** Dragging the list closes the keyboard of the search field. */
function hideKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

export function TvScreen() {
  const t = useTranslations();
  const portal = useReadPortal();
  // The controller outlives a language change, so it reads its texts through this ref. Listing the
  // translations as a dependency of the effect below would instead dispose the controller and
  // build a new one on each change of language.
  const translations = useRef(t);
  useEffect(() => {
    translations.current = t;
  }, [t]);
  const [tv, setTv] = useState<TvController | null>(null);

  useEffect(() => {
    const deps: TvDeps = {
      host: portal.network.host,
      loadChannels: () => loadTvChannels(portal),
      play: (id) => requestTvPlay(portal, id),
      refreshMe: () => refreshMeForTv(portal),
      createPlayer: (url) => new HlsStreamPlayer(url),
      probe: probeStream,
      keepAwake: setKeepAwake,
      enterFullscreen: () => systemUi().enterFullscreen(),
      leaveFullscreen: () => systemUi().leaveFullscreen(),
      random: Math.random,
      selectionHaptic: () => void haptics().selectionClick(),
      endOfFrame: nextFrame,
      playsPlainHttp: !Capacitor.isNativePlatform() && window.location.protocol === 'http:',
      translations: () => translations.current,
    };
    const controller = new TvController(deps);
    setTv(controller);
    // The first load waits for a frame, and the cleanup cancels that frame before disposing, so a
    // screen that goes away at once does not start a load on a disposed controller.
    const frame = requestAnimationFrame(() => void controller.loadChannels());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [portal]);

  useListenable(tv);
  const fs = tv?.fullscreen ?? false;

  // The handler exists only in full screen; with null, back presses are left to the page
  // navigation.
  useBackButton(tv && fs ? () => void tv.handleBack() : null, fullscreenBackPriority);

  // The controller gets the first say: a true result means it used up the back press. Only
  // otherwise is the page popped, and only if the navigator has something to pop.
  const back = () => {
    if (tv?.handleBack()) return;
    if (rootNavigator.canPop()) rootNavigator.pop();
  };

  // The controller is created in an effect, which runs after the first render, so that render has
  // nothing but the background to show.
  if (!tv) return <AppBackground />;
  const title = tv.selected?.name ?? tr(t, 'tvx_title');
  return (
    <AppBackground>
      <div className={fs ? styles.fsPage : styles.page} data-testid="tv-screen">
        {!fs && (
          <div className={styles.header}>
            <RoundIconButton icon={backIcon} tooltip={tr(t, 'back')} onTap={back} />
            <h1 className={styles.title}>{title}</h1>
          </div>
        )}
        <div className={fs ? styles.fsPlayerBox : styles.playerBox}>
          <TvPlayerView tv={tv} />
        </div>
        {!fs && (
          <div className={styles.listArea} onTouchMove={hideKeyboard}>
            <TvChannelList tv={tv} />
          </div>
        )}
      </div>
    </AppBackground>
  );
}
