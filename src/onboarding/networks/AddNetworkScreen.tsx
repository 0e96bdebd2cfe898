// The page on which the subscriber names the provider network: a discovered
// network, a link on the clipboard, a typed or pasted link or code, a scanned
// QR code or, on the first page, the demo network. It saves nothing itself:
// only a successful sign-in saves a network.
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { isApiError } from '../../core/api/apiError';
import { useReadAppState } from '../../core/appStateScope';
import { inArabic, tr, useTranslations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { rootNavigator } from '../../core/navigator';
import { parsePortalLink, type PortalLink } from '../../core/portalLinks';
import { clipboard } from '../../platform/clipboard';
import { apiErrorText } from '../../core/api/apiErrorText';
import { AppBackground } from '../../ui/AppBackground';
import { AppLogo } from '../../ui/AppLogo';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import {
  arrowBackRounded,
  contentPasteRounded,
  linkRoundedf85a,
  qrCodeScannerRounded,
  wifiRounded,
} from '../../ui/icons';
import { cssOpaque, usePalette } from '../../ui/palette';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { StaggeredEntrance } from '../../ui/StaggeredEntrance';
import {
  demoInput,
  resolveNetwork,
  scannedLinkAddress,
  searchingBannerMs,
  unreadableInputKey,
  type NetworkInput,
} from './addNetwork';
import {
  discoverNetworks,
  discoveryPossible,
  discoveryHost,
  discoveryOffer,
  type DiscoveredNetwork,
} from './discovery';
import { LoginScreenLoader } from '../signIn/LoginScreenLoader';
import styles from './AddNetworkScreen.module.css';
import { openOnDemand } from '../../ui/openOnDemand';
import { closeKeyboard } from '../../ui/closeKeyboard';

const backIcon = arrowBackRounded;
const linkIcon = linkRoundedf85a;
const scanIcon = qrCodeScannerRounded;
const clipboardIcon = contentPasteRounded;
const nearbyIcon = wifiRounded;

export interface AddNetworkScreenProps {
  /** true when pushed to add another network; false when the root gate shows it. */
  addMore: boolean;
}

/** Reads the clipboard once; any failure means no banner. */
async function clipboardInput(): Promise<NetworkInput | null> {
  try {
    const board = clipboard();
    if (!(await board.hasText())) return null;
    const text = await board.readText();
    const link = text ? parsePortalLink(text) : null;
    return link && link.code !== 'demo' ? { link, text: text ?? '' } : null;
  } catch {
    return null;
  }
}

/** Opens a discovered network's sign-in page; the page loads its portal info itself. */
function openDiscoveredNetwork(network: DiscoveredNetwork): Promise<unknown> {
  closeKeyboard();
  return rootNavigator.push(
    <LoginScreenLoader
      slug={network.slug}
      host={discoveryHost}
      pushed
      radius={network.kind === 'radius'}
      openJoin={false}
      loginToken={null}
    />,
  );
}

export function AddNetworkScreen({ addMore }: AddNetworkScreenProps) {
  const t = useTranslations();
  const appState = useReadAppState();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [clipboardFound, setClipboardFound] = useState<NetworkInput | null>(null);
  const [candidates, setCandidates] = useState<readonly DiscoveredNetwork[]>([]);
  // Where discovery cannot run it would end at once: the link card shows from the start.
  const [searching, setSearching] = useState(() => !addMore && discoveryPossible());
  // Read by callbacks that outlive the render they were made in.
  const shown = useRef(false);
  const busyNow = useRef(false);
  const textNow = useRef('');
  const autoOpened = useRef(false);

  const markBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Start: the clipboard, the searching banner's time limit, discovery.
  useEffect(() => {
    let live = true;
    void clipboardInput().then((found) => {
      if (live && found) setClipboardFound(found);
    });
    const timer = addMore
      ? undefined
      : setTimeout(() => {
          if (live) setSearching(false);
        }, searchingBannerMs);
    void (async () => {
      const merged = await discoverNetworks();
      if (!live) return;
      const offer = discoveryOffer(merged, (key) => appState.isSignedIn(key));
      setCandidates(offer.candidates);
      if (!addMore && offer.autoOpen && !busyNow.current && !autoOpened.current) {
        autoOpened.current = true;
        await openDiscoveredNetwork(offer.autoOpen).catch(() => undefined);
      }
      if (live) setSearching(false);
    })();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [addMore, appState]);

  const openNetwork = useCallback(
    async (given?: NetworkInput) => {
      if (busyNow.current) return;
      const fieldText = textNow.current;
      const fieldLink = given ? null : parsePortalLink(fieldText);
      const input: NetworkInput | null = given ?? (fieldLink ? { link: fieldLink, text: fieldText } : null);
      if (!input) {
        setErrorText(tr(t, unreadableInputKey(fieldText)));
        return;
      }
      closeKeyboard();
      markBusy(true);
      setErrorText(null);
      const { link } = input;
      if (link.radius && link.pay) {
        markBusy(false);
        await openers.payLink({ host: link.host, slug: link.code, payId: link.pay });
        return;
      }
      try {
        const { info, radius } = await resolveNetwork(input);
        if (!shown.current) return;
        if (!info.serviceActive) {
          setErrorText(tr(t, 'e_service_inactive'));
        } else {
          await rootNavigator.push(
            <LoginScreenLoader
              slug={link.code}
              host={link.host}
              portalInfo={info}
              pushed
              radius={radius}
              openJoin={link.join}
              loginToken={link.qr}
            />,
          );
        }
      } catch (e) {
        if (!isApiError(e)) {
          if (shown.current) markBusy(false);
          throw e;
        }
        if (shown.current) {
          setErrorText(e.code === 'portal_not_found' ? tr(t, 'add_not_found') : apiErrorText(t, e));
        }
      }
      if (shown.current) markBusy(false);
    },
    [markBusy, t],
  );

  const scanNetworkCode = useCallback(async () => {
    let link: PortalLink | undefined;
    await openOnDemand(async () => {
      // The scan page and its camera code load only when asked for.
      const { QrScanScreen } = await import('./QrScanScreen');
      link = await rootNavigator.push<PortalLink>(<QrScanScreen loginCard={false} />);
    });
    if (!link || !shown.current) return;
    const address = scannedLinkAddress(link);
    textNow.current = address;
    setText(address);
    await openNetwork({ link, text: address });
  }, [openNetwork]);

  const editText = (next: string) => {
    textNow.current = next;
    setText(next);
    if (errorText !== null) setErrorText(null);
  };

  const back = () => {
    if (rootNavigator.canPop()) rootNavigator.pop();
  };

  const openDiscovered = (network: DiscoveredNetwork) => {
    if (busyNow.current) return;
    void openDiscoveredNetwork(network);
  };

  return (
    <AppBackground>
      {/* A plain scroller: the first screen is drawn before Ionic has loaded. */}
      <div className={styles.content}>
        <div className={styles.column}>
          <div className={styles.topBar}>
            {addMore && <RoundIconButton icon={backIcon} tooltip={tr(t, 'back')} onTap={back} />}
          </div>
          <StaggeredEntrance index={0}>
            <div className={styles.logo}>
              <AppLogo size={76} />
            </div>
          </StaggeredEntrance>
          <StaggeredEntrance index={1}>
            <h1 className={`kv-headline-small ${styles.title}`}>
              {tr(t, addMore ? 'add_title_more' : 'add_title')}
            </h1>
          </StaggeredEntrance>
          <StaggeredEntrance index={2}>
            <p className={`kv-body-medium ${styles.lead}`}>{tr(t, 'add_lead')}</p>
          </StaggeredEntrance>
          {candidates.map((network) => (
            <StaggeredEntrance key={`${network.kind}:${network.slug}`} index={3}>
              <NearbyNetworkRow network={network} onTap={busy ? undefined : () => openDiscovered(network)} />
              <div className={styles.gap12} />
            </StaggeredEntrance>
          ))}
          {clipboardFound && (
            <StaggeredEntrance index={3}>
              <ClipboardLinkBanner busy={busy} onUse={() => void openNetwork(clipboardFound)} />
              <div className={styles.gap12} />
            </StaggeredEntrance>
          )}
          {searching ? (
            <StaggeredEntrance key="searching" index={3}>
              <NearbySearchBanner onManual={() => setSearching(false)} />
            </StaggeredEntrance>
          ) : (
            <StaggeredEntrance key="link" index={3}>
              <LinkCard
                text={text}
                errorText={errorText}
                busy={busy}
                onChange={editText}
                onOpen={() => void openNetwork()}
                onScan={() => void scanNetworkCode()}
              />
            </StaggeredEntrance>
          )}
          <StaggeredEntrance index={4}>
            <p className={`kv-body-small ${styles.where}`}>{tr(t, 'add_where')}</p>
          </StaggeredEntrance>
          {!addMore && (
            // Last in, after the card above it.
            <StaggeredEntrance index={5}>
              <button
                type="button"
                className={styles.demoButton}
                disabled={busy}
                onClick={busy ? undefined : () => void openNetwork(demoInput)}
              >
                {tr(t, 'try_demo')}
              </button>
            </StaggeredEntrance>
          )}
        </div>
      </div>
    </AppBackground>
  );
}

interface LinkCardProps {
  text: string;
  errorText: string | null;
  busy: boolean;
  onChange: (text: string) => void;
  onOpen: () => void;
  onScan: () => void;
}

function LinkCard({ text, errorText, busy, onChange, onOpen, onScan }: LinkCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  const id = useId();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (!busy) onOpen();
  };
  const invalid = errorText !== null;
  return (
    <GlassCard padding={18} accent={palette.accent}>
      <div className={styles.cardColumn}>
        <div className={`${styles.field} ${invalid ? styles.invalid : ''}`}>
          <label className={styles.fieldLabel} htmlFor={`${id}-link`}>
            {tr(t, 'add_field')}
          </label>
          <div className={styles.fieldBox}>
            <Icon code={linkIcon} size={20} className={styles.fieldIcon} />
            <input
              id={`${id}-link`}
              className={styles.fieldInput}
              style={{ textAlign: inArabic(t) ? 'right' : 'left' }}
              dir="ltr"
              type="text"
              inputMode="url"
              enterKeyHint="go"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              placeholder={tr(t, 'add_hint')}
              value={text}
              aria-invalid={invalid || undefined}
              aria-describedby={invalid ? `${id}-error` : undefined}
              onChange={(e) => onChange(e.target.value)}
              onKeyDown={onKeyDown}
            />
          </div>
          {invalid && (
            <p id={`${id}-error`} className={styles.fieldError} role="alert">
              {errorText}
            </p>
          )}
        </div>
        <GradientButton label={tr(t, 'continue')} fullWidth busy={busy} onTap={onOpen} />
        <div className={styles.orRow}>
          <span className={styles.orLine} />
          <span className={`kv-body-small ${styles.orWord}`}>{tr(t, 'or')}</span>
          <span className={styles.orLine} />
        </div>
        <SecondaryButton
          label={tr(t, 'scan_qr')}
          icon={scanIcon}
          fullWidth
          onTap={busy ? undefined : onScan}
        />
      </div>
    </GlassCard>
  );
}

export function ClipboardLinkBanner({ onUse, busy }: { onUse: () => void; busy: boolean }) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <GlassCard
      padding="12px 16px"
      accent={palette.success}
      onTap={busy ? undefined : onUse}
      label={`${tr(t, 'add_clip')} — ${tr(t, 'use')}`}
    >
      <div className={styles.bannerRow} style={{ '--kv-c': cssOpaque(palette.success) } as CSSProperties}>
        <Icon code={clipboardIcon} size={20} className={styles.tinted} />
        <span className={styles.clipText}>{tr(t, 'add_clip')}</span>
        <span className={`${styles.clipUse} ${styles.tinted}`}>{tr(t, 'use')}</span>
      </div>
    </GlassCard>
  );
}

export function NearbySearchBanner({ onManual }: { onManual: () => void }) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <GlassCard padding="24px 18px 12px" accent={palette.accent}>
      <div className={styles.searchColumn} role="status">
        <svg className={styles.searchSpinner} viewBox="0 0 34 34" aria-hidden="true">
          <circle cx="17" cy="17" r="15.5" />
        </svg>
        <p className={`kv-title-medium ${styles.searchTitle}`}>{tr(t, 'nearby_searching')}</p>
        <p className={`kv-body-small ${styles.searchSub}`}>{tr(t, 'nearby_searching_sub')}</p>
        <button type="button" className={styles.manualButton} onClick={onManual}>
          {tr(t, 'nearby_manual')}
        </button>
      </div>
    </GlassCard>
  );
}

export function NearbyNetworkRow({ network, onTap }: { network: DiscoveredNetwork; onTap?: () => void }) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <GlassCard
      padding="12px 16px"
      accent={palette.accent}
      onTap={onTap}
      label={`${network.title} — ${tr(t, 'nearby_login')}`}
    >
      <div className={styles.bannerRow} style={{ '--kv-c': cssOpaque(palette.accent) } as CSSProperties}>
        <Icon code={nearbyIcon} size={22} className={styles.tinted} />
        <span className={styles.nearbyColumn}>
          <span className={styles.nearbyOn}>{tr(t, 'nearby_on')}</span>
          <span className={styles.nearbyTitle}>{network.title}</span>
        </span>
        <span className={`${styles.clipUse} ${styles.tinted}`}>{tr(t, 'nearby_login')}</span>
      </div>
    </GlassCard>
  );
}
