// The page on which the subscriber names the provider network: a discovered
// network, a link on the clipboard, a typed or pasted link or code, a scanned
// QR code or, on the first page, the demo network. It saves nothing itself:
// only a successful sign-in saves a network. Its controller holds the exchanges.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
  type RefObject,
} from 'react';
import { useReadAppState } from '../../core/appStateScope';
import { loadAppTexts, tr, useTranslations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { rootNavigator } from '../../core/navigator';
import type { PortalLink } from '../../core/portalLinks';
import { useListenable } from '../../lib/notifier';
import { apiErrorText } from '../../core/api/apiErrorText';
import { AppBackground } from '../../ui/AppBackground';
import { AppLogo } from '../../ui/AppLogo';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import {
  arrowBackRounded,
  contentPasteRounded,
  linkRounded,
  qrCodeScannerRounded,
  wifiRounded,
} from '../../ui/icons';
import { cssOpaque, usePalette } from '../../ui/palette';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { StaggeredEntrance } from '../../ui/StaggeredEntrance';
import { demoInput } from './addNetwork';
import { AddNetworkController, type AddNetworkOpeners } from './addNetworkController';
import { discoveryHost, type DiscoveredNetwork } from './discovery';
import { LoginScreenLoader } from '../signIn/LoginScreenLoader';
import styles from './AddNetworkScreen.module.css';
import { openOnDemand } from '../../ui/openOnDemand';
import { closeKeyboard } from '../../ui/closeKeyboard';
import { TextField } from '../../ui/TextField';
import { Gap } from '../../ui/Gap';
import { bootField, type BootField } from '../../ui/bootScreen';

const backIcon = arrowBackRounded;
const linkIcon = linkRounded;
const scanIcon = qrCodeScannerRounded;
const clipboardIcon = contentPasteRounded;
const nearbyIcon = wifiRounded;

/**
 * `addMore` decides more than the title: it adds the back button, drops the demo button and keeps
 * the page from taking over text typed before the code loaded.
 */
export interface AddNetworkScreenProps {
  /** true when pushed to add another network; false when the root gate shows it. */
  addMore: boolean;
}

/** The pages this page opens, through the root navigator. */
const pageOpeners: AddNetworkOpeners = {
  // Hands on the portal info the controller has already fetched, and takes `radius` from that
  // lookup and not from the link, since a bare word may turn out to be a radius code only on the
  // retry. The returned promise lets the controller stay busy until the page closes.
  signIn: ({ link }, { info, radius }) =>
    rootNavigator.push(
      <LoginScreenLoader
        slug={link.code}
        host={link.host}
        portalInfo={info}
        pushed
        radius={radius}
        openJoin={link.join}
        loginToken={link.qr}
      />,
    ),
  // Call this only with a link that carries a pay id. The `!` satisfies the type checker and
  // checks nothing at run time.
  payLink: (link) => openers.payLink({ host: link.host, slug: link.code, payId: link.pay! }),
  // Discovery supplies only the kind, slug and title, so no portal info is passed here. The
  // keyboard is closed in this opener because nothing is looked up first.
  discovered: (network) => {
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
  },
  // Resolves to undefined when the scan page is closed without a code, which the controller must
  // take as "change nothing".
  scan: async () => {
    let link: PortalLink | undefined;
    await openOnDemand(async () => {
      // The scan page and its camera code load only when asked for, with the texts it may show.
      const [{ QrScanScreen }] = await Promise.all([import('./QrScanScreen'), loadAppTexts()]);
      // The result is kept in the outer variable because it is produced inside the callback given
      // to `openOnDemand`, whose own result is not used.
      link = await rootNavigator.push<PortalLink>(<QrScanScreen loginCard={false} />);
    });
    return link;
  },
};

/**
 * Builds the controller once per mounted page. `addMore` and `typed` are read at that moment only,
 * so later changes to them have no effect on it.
 */
function useAddNetworkController(addMore: boolean, typed: BootField | null): AddNetworkController {
  const appState = useReadAppState();
  const [controller] = useState(
    () =>
      new AddNetworkController({
        text: typed?.value,
        addMore,
        // Asks the app state at each call, so a network signed in to while this page is open is
        // recognised without rebuilding the controller.
        isSignedIn: (key) => appState.isSignedIn(key),
        open: pageOpeners,
        onSending: closeKeyboard,
      }),
  );
  // Work starts on mount and is cut off on unmount. A reply that arrives after `detach` must not
  // open a page over whatever the subscriber has moved on to.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Subscribes the component to the controller, so each change it announces draws the page again
  // with fresh values.
  return useListenable(controller);
}

/**
 * Holds no form state of its own: text, busy flag, error, clipboard link, nearby networks and
 * search state are all read from the controller, and every tap goes back to it. While `busy` is
 * set, the rows, the banner and the buttons are given no handler, so a second network cannot be
 * opened on top of the first.
 */
export function AddNetworkScreen({ addMore }: AddNetworkScreenProps) {
  const t = useTranslations();
  // What was typed into the page's own copy of this screen before the code had loaded.
  const [typed] = useState(() => (addMore ? null : bootField()));
  const controller = useAddNetworkController(addMore, typed);
  // `error` is either null, an object with the `key` of one of the page's own texts, or one with
  // the `failure` of a request. It is put into words while rendering, so the message follows a
  // change of language.
  const { text, busy, error, clipboardFound, candidates, searching } = controller;
  const field = useRef<HTMLInputElement>(null);
  // Has an effect only if the link card is part of the first render. With the searching banner up,
  // the ref is still null.
  useAdoptBootFocus(typed, field);
  const errorText =
    error === null ? null : 'key' in error ? tr(t, error.key) : apiErrorText(t, error.failure);

  // Does nothing when there is no page underneath, as popping the last one would leave the app
  // empty.
  const back = () => {
    if (rootNavigator.canPop()) rootNavigator.pop();
  };

  // Rows are keyed by kind and slug together, since 'app:abc' and 'radius:abc' are different
  // networks. The searching banner and the link card share one place but have different keys, so
  // React mounts the second anew instead of reusing the first one's entrance wrapper.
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
              <NearbyNetworkRow
                network={network}
                onTap={busy ? undefined : () => controller.openDiscovered(network)}
              />
              <Gap size="m" />
            </StaggeredEntrance>
          ))}
          {clipboardFound && (
            <StaggeredEntrance index={3}>
              <ClipboardLinkBanner busy={busy} onUse={() => void controller.openNetwork(clipboardFound)} />
              <Gap size="m" />
            </StaggeredEntrance>
          )}
          {searching ? (
            <StaggeredEntrance key="searching" index={3}>
              <NearbySearchBanner onManual={() => controller.stopSearching()} />
            </StaggeredEntrance>
          ) : (
            <StaggeredEntrance key="link" index={3}>
              <LinkCard
                text={text}
                fieldRef={field}
                errorText={errorText}
                busy={busy}
                onChange={(next) => controller.editText(next)}
                onOpen={() => void controller.openNetwork()}
                onScan={() => void controller.scanNetworkCode()}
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
                onClick={busy ? undefined : () => void controller.openNetwork(demoInput)}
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

/**
 * On the first frame, gives the field the focus and selection it had in the page's own
 * copy of this screen (the text itself is the controller's from the start).
 */
function useAdoptBootFocus(typed: BootField | null, field: RefObject<HTMLInputElement | null>) {
  // A layout effect runs after the field is in the document but before the browser paints, so the
  // subscriber sees no frame without the cursor. Both dependencies keep their identity for the
  // life of the page, so later renders do not take the focus back.
  useLayoutEffect(() => {
    const input = field.current;
    // Covers three cases at once: no copy was found, its field was not focused, or this page has
    // no field yet.
    if (!typed?.focused || !input) return;
    // `preventScroll` keeps the page where it is, as the browser would otherwise scroll the field
    // into view.
    input.focus({ preventScroll: true });
    input.setSelectionRange(typed.selectionStart, typed.selectionEnd);
  }, [typed, field]);
}

/**
 * The field is controlled: `text` comes from the controller, and typing shows only after
 * `onChange` has passed it there. `errorText` is already translated, with null meaning no message.
 */
interface LinkCardProps {
  text: string;
  fieldRef: Ref<HTMLInputElement>;
  errorText: string | null;
  busy: boolean;
  onChange: (text: string) => void;
  onOpen: () => void;
  onScan: () => void;
}

/**
 * Offers two ways to submit, the keyboard's action key and the button, and both end in `onOpen`.
 * The scan button is the alternative to typing.
 */
function LinkCard({ text, fieldRef, errorText, busy, onChange, onOpen, onScan }: LinkCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <GlassCard padding={18} accent={palette.accent}>
      <div className={styles.cardColumn}>
        <TextField
          label={tr(t, 'add_field')}
          icon={linkIcon}
          value={text}
          inputRef={fieldRef}
          onChange={onChange}
          ltr
          inputMode="url"
          enterKeyHint="go"
          autoComplete="off"
          placeholder={tr(t, 'add_hint')}
          error={errorText}
          onEnter={() => {
            // The field is not disabled while a lookup runs, so the key needs its own check.
            // Without it, pressing Enter twice would submit twice.
            if (!busy) onOpen();
          }}
        />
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

/**
 * Says only that a link was found, without showing it. The label joins both visible texts, so a
 * screen reader hears what was found and what a tap does. Without `onTap`, while busy, the card is
 * no longer a button.
 */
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
        <Icon icon={clipboardIcon} size={20} className={styles.tinted} />
        <span className={styles.clipText}>{tr(t, 'add_clip')}</span>
        <span className={`${styles.clipUse} ${styles.tinted}`}>{tr(t, 'use')}</span>
      </div>
    </GlassCard>
  );
}

/**
 * Shown in place of the link card during the search. `onManual` lets the subscriber end the wait
 * early and type instead of sitting out the time limit.
 */
export function NearbySearchBanner({ onManual }: { onManual: () => void }) {
  const t = useTranslations();
  const palette = usePalette();
  // The `status` role makes screen readers announce the search without interrupting, and the
  // spinner is hidden from them as decoration. Its circle has radius 15.5 around 17 in a 34-unit
  // box, leaving 1.5 units at each side, so a stroke up to 3 units wide is not cut off.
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

/**
 * An undefined `onTap` leaves the row visible but not tappable, which the page uses while busy.
 * The network's title is part of the label, so rows stay distinguishable to a screen reader
 * although they share the same action text.
 */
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
        <Icon icon={nearbyIcon} size={22} className={styles.tinted} />
        <span className={styles.nearbyColumn}>
          <span className={styles.nearbyOn}>{tr(t, 'nearby_on')}</span>
          <span className={styles.nearbyTitle}>{network.title}</span>
        </span>
        <span className={`${styles.clipUse} ${styles.tinted}`}>{tr(t, 'nearby_login')}</span>
      </div>
    </GlassCard>
  );
}
