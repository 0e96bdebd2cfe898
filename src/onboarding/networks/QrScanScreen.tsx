// The full-screen camera page that reads a network's QR code or a login card
// and closes with the first portal link it accepts (nothing when closed).
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { useValue } from '../../lib/notifier';
import { haptics } from '../../platform/haptics';
import { openQrScanner, QrScannerError, type QrDetection, type QrScanner } from '../../platform/qrScanner';
import { EmptyStateView } from '../../ui/EmptyStateView';
import {
  cssColor,
  cssOpaque,
  darkPalette,
  PaletteContext,
  themeVariables,
  usePalette,
  withOpacity,
} from '../../ui/palette';
import { useReducedMotion } from '../../ui/mediaQuery';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { judgeDetection, scanErrorIntervalMs, scanOverlayPaths, scanWindowSide } from './qrScan';
import styles from './QrScanScreen.module.css';
import {
  closeRounded,
  editOutlined,
  flashOffRounded,
  flashOnRounded,
  noPhotographyOutlined,
  videocamOffOutlined,
} from '../../ui/icons';
import { inks } from '../../ui/tokens';

const closeIcon = closeRounded;
const torchOnIcon = flashOnRounded;
const torchOffIcon = flashOffRounded;
const deniedIcon = noPhotographyOutlined;
const failedIcon = videocamOffOutlined;
const typeIcon = editOutlined;
const white = inks.white;
const darkTheme = themeVariables(darkPalette);

/** Set on <html> while a phone's camera preview shows behind the web view. */
const previewBehindClass = 'kv-camera-behind';

export interface QrScanScreenProps {
  /** Login-card mode: only links with a login-card token are accepted. */
  loginCard: boolean;
}

/**
 * Starts from the window's size so the first render has numbers to draw with, then measures the
 * element before the browser paints and follows its resizes.
 */
function usePageSize(ref: RefObject<HTMLElement | null>): { w: number; h: number } {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const read = () => {
      // A client size of 0, as for an element without layout, falls back to the window, so the
      // overlay never gets a zero side from it.
      const w = el.clientWidth || window.innerWidth;
      const h = el.clientHeight || window.innerHeight;
      // Returning the same object when nothing changed lets React skip the render.
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    read();
    // Without `ResizeObserver` the first measurement stands for the life of the page.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export function QrScanScreen({ loginCard }: QrScanScreenProps) {
  // "Try again" after a camera failure starts the page afresh, asking for the camera once more.
  const [attempt, setAttempt] = useState(0);
  // A changed key unmounts the old page, whose cleanup releases its camera, and mounts a new one
  // with a cleared failure, handled flag and error time.
  return <QrScanPage key={attempt} loginCard={loginCard} onRetry={() => setAttempt((n) => n + 1)} />;
}

/**
 * Holds one camera session for its lifetime. The effect below opens and starts it, detections go
 * through `onDetection`, and the page ends by popping itself with a link or with nothing.
 */
function QrScanPage({ loginCard, onRetry }: QrScanScreenProps & { onRetry: () => void }) {
  const t = useTranslations();
  const palette = usePalette();
  const page = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const [scanner, setScanner] = useState<QrScanner | null>(null);
  const [failure, setFailure] = useState<QrScannerError | null>(null);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  // A ref, because a second detection can arrive before any render; state would still read false
  // then and the navigator would be popped twice.
  const handled = useRef(false);
  // Starting from 0 puts the first failure far beyond the interval, so its text shows at once.
  const lastErrorAt = useRef(0);
  const { w, h } = usePageSize(page);

  // The camera effect runs once and keeps its first closure. Calling through this ref gives it the
  // handler for the current `loginCard` without restarting the camera.
  const onDetection = useRef<(detection: QrDetection) => void>(() => {});
  useLayoutEffect(() => {
    onDetection.current = (detection) => {
      if (handled.current) return;
      const verdict = judgeDetection(detection, loginCard);
      if ('link' in verdict) {
        // Set before the pop, so detections that come while the page is closing are dropped.
        handled.current = true;
        void haptics().mediumImpact();
        rootNavigator.pop(verdict.link);
        return;
      }
      const now = Date.now();
      // With an interval of 2 s, a failure 1.5 s after the last shown one is dropped and one after
      // 2.5 s replaces it. Links have returned above and are not held back.
      if (now - lastErrorAt.current <= scanErrorIntervalMs) return;
      // Only a shown failure moves the time. Moving it for dropped ones too would let a steady
      // stream of wrong codes block the text for good.
      lastErrorAt.current = now;
      setErrorKey(verdict.errorKey);
    };
  }, [loginCard]);

  useEffect(() => {
    // `live` and `session` belong to this run of the effect. The cleanup clears `live`, which
    // silences callbacks that arrive late.
    let live = true;
    let session: QrScanner | null = null;
    const html = document.documentElement;
    // Serves failures to open, to start and while running. Errors of other kinds are shown as a
    // failed camera.
    const fail = (e: unknown) => {
      if (live) setFailure(e instanceof QrScannerError ? e : new QrScannerError('cameraFailed'));
    };
    openQrScanner().then(async (opened) => {
      session = opened;
      // The page closed while the camera was still opening. The cleanup found no session to
      // release then, so it has to happen here.
      if (!live) {
        await opened.release();
        return;
      }
      setScanner(opened);
      // Added before the start, so the page is already see-through when the preview begins behind
      // it.
      if (opened.previewBehindPage) html.classList.add(previewBehindClass);
      try {
        // The container is in place by now, since effects run after the elements are mounted.
        await opened.start({
          container: preview.current,
          onDetection: (detection) => {
            if (live) onDetection.current(detection);
          },
          onError: fail,
        });
      } catch (e) {
        fail(e);
      }
    }, fail);
    return () => {
      live = false;
      html.classList.remove(previewBehindClass);
      // Not awaited, as a cleanup cannot wait; a failed release is ignored because the page is
      // gone.
      void session?.release().catch(() => undefined);
    };
  }, []);

  // A failure text stays until another replaces it; the lead does not return to the opening
  // instruction by itself.
  const lead = errorKey ?? (loginCard ? 'scan_lead_login' : 'scan_lead');
  const side = scanWindowSide(w);
  const overlay = scanOverlayPaths(w, h, side);
  // Ends with a failure, so the error view is not drawn on a see-through page.
  const behind = scanner?.previewBehindPage === true && failure === null;

  return (
    // The page is a camera view, dark in either theme: its buttons take the dark theme's glass.
    <div ref={page} className={`${styles.page} ${behind ? styles.behind : ''}`} style={darkTheme}>
      <div ref={preview} className={styles.preview} data-testid="camera-preview" />
      {failure && (
        <CameraErrorView
          failure={failure}
          onRetry={onRetry}
          // A network code can be typed on the page under the scanner; a login card cannot.
          onType={loginCard ? undefined : () => rootNavigator.pop()}
        />
      )}
      {/* Without a camera there is nothing to aim: the error view stands unshaded. */}
      {!failure && (
        <svg className={styles.overlay} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
          <path d={overlay.shade} fillRule="evenodd" fill={cssColor(withOpacity(inks.black, 0.55))} />
          {overlay.brackets.map((d) => (
            <path
              key={d}
              d={d}
              fill="none"
              stroke={cssOpaque(palette.accent)}
              strokeWidth={4}
              strokeLinecap="round"
            />
          ))}
        </svg>
      )}
      <div className={styles.controls}>
        <div className={styles.topRow}>
          <RoundIconButton
            icon={closeIcon}
            tooltip={tr(t, 'close')}
            color={white}
            onTap={() => rootNavigator.pop()}
          />
          <span className={styles.spacer} />
          {scanner && <TorchButton scanner={scanner} />}
        </div>
        <span className={styles.spacer} />
        {/* Without a camera there is nothing to point: the error view says what to do. */}
        {!failure && (
          <div className={styles.leadBox}>
            <CrossFadeText text={tr(t, lead)} />
          </div>
        )}
      </div>
    </div>
  );
}

function TorchButton({ scanner }: { scanner: QrScanner }) {
  const t = useTranslations();
  // Subscribes to the scanner's own torch value. The icon therefore changes when the torch does,
  // not merely because the button was tapped.
  const torch = useValue(scanner.torch);
  if (torch === 'unavailable') return null;
  return (
    <RoundIconButton
      icon={torch === 'on' ? torchOnIcon : torchOffIcon}
      tooltip={tr(t, 'torch')}
      color={white}
      onTap={() => void scanner.toggleTorch()}
    />
  );
}

/**
 * How long the outgoing text stays mounted, in milliseconds.
 */
const fadeMs = 200;

interface FadeItem {
  text: string;
  /**
   * Counts the texts shown and serves as React key, so a new text gets a new paragraph and its
   * fade starts from the beginning.
   */
  id: number;
}

/** A text that cross-fades into its next value. */
function CrossFadeText({ text }: { text: string }) {
  const reduced = useReducedMotion();
  const [state, setState] = useState<{ current: FadeItem; leaving: FadeItem | null }>({
    current: { text, id: 0 },
    leaving: null,
  });
  // Setting state during render makes React render again before it commits, so the new text is
  // never missing for a frame. The second pass finds the texts equal, which ends the loop.
  if (state.current.text !== text) {
    // The first change turns id 0 into the leaving text and gives the new one id 1. A change in
    // the middle of a fade drops the text that was already leaving, so at most two are mounted.
    setState({ current: { text, id: state.current.id + 1 }, leaving: reduced ? null : state.current });
  }
  const { leaving } = state;
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => setState((s) => ({ ...s, leaving: null })), fadeMs);
    // A newer leaving text cancels the old timer, which would otherwise cut the new fade short.
    return () => clearTimeout(timer);
  }, [leaving]);
  const { current } = state;
  // Only the current text is exposed to screen readers. The first one, with id 0, appears without
  // a fade, and with reduced motion none fades.
  return (
    <div className={styles.fadeStack} aria-live="polite">
      {leaving && (
        <p key={leaving.id} className={`${styles.leadText} ${styles.fadeOut}`} aria-hidden="true">
          {leaving.text}
        </p>
      )}
      <p key={current.id} className={`${styles.leadText} ${current.id > 0 && !reduced ? styles.fadeIn : ''}`}>
        {current.text}
      </p>
    </div>
  );
}

export interface CameraErrorViewProps {
  failure: QrScannerError;
  /** Asks for the camera again. */
  onRetry: () => void;
  /** Leaves the scanner for the page where the code can be typed. */
  onType?: () => void;
}

/** What stands in for the preview when the camera cannot run; always in the dark theme. */
export function CameraErrorView({ failure, onRetry, onType }: CameraErrorViewProps) {
  const t = useTranslations();
  // Only a refused permission gets its own icon and wording; other codes share the general camera
  // error.
  const denied = failure.code === 'permissionDenied';
  // The dark theme is given twice: the context for components that read the palette in code, the
  // style for those that use CSS variables.
  return (
    <PaletteContext.Provider value={darkPalette}>
      <div className={styles.cameraError} style={darkTheme}>
        <EmptyStateView
          icon={denied ? deniedIcon : failedIcon}
          title={tr(t, denied ? 'cam_denied' : 'cam_error')}
          subtitle={tr(t, denied ? 'cam_denied_sub' : 'cam_error_sub')}
          color={withOpacity(inks.white, 0.7)}
          actionLabel={tr(t, 'retry')}
          onAction={onRetry}
        />
        {onType && (
          <div className={styles.typeInstead}>
            <SecondaryButton label={tr(t, 'scan_type')} icon={typeIcon} onTap={onType} />
          </div>
        )}
      </div>
    </PaletteContext.Provider>
  );
}
