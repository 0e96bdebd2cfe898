// The saved networks, shown in the app's bottom sheet: switch with a tap, remove
// after a confirmation, or add another.
import { Ripple } from '../../ui/Ripple';
import { tr, useTranslations } from '../../core/i18n/translations';
import { useEffect, useRef } from 'react';
import { AddNetworkScreen } from './AddNetworkScreen';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { usePalette, withOpacity } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet, useCloseSheet, type CloseSheet } from '../../ui/sheets';
import type { AppState, SavedNetwork } from '../../core/appState';
import { useAppState } from '../../core/appStateScope';
import { rootNavigator } from '../../core/navigator';
import styles from './NetworksPage.module.css';
import { addRounded, cellTowerRounded, checkCircleRounded, moreVertRounded } from '../../ui/icons';
import { Gap } from '../../ui/Gap';

const addIcon = addRounded;
const networkIcon = cellTowerRounded;
const checkIcon = checkCircleRounded;
const removeIcon = moreVertRounded;

/**
 * Takes the rejection of a push whose result nobody waits for, so it does not surface as an
 * unhandled rejection.
 */
const ignore = () => undefined;

/** A network's name as the subscriber knows it: its title, else its slug. */
export function networkName(network: SavedNetwork): string {
  return network.title !== '' ? network.title : network.slug;
}

export interface NetworkTileProps {
  network: SavedNetwork;
  /** This is the current network. */
  active: boolean;
  /** The app state holds a sign-in token for it. */
  signedIn: boolean;
  onTap: () => void;
  onRemove: () => void;
}

/**
 * Builds the subtitle from up to three parts in a fixed order: who, kind, signed-out. With who
 * "Sara", kind "pppoe" and no token it reads "Sara · Broadband · Signed out"; a signed-in network
 * with neither field gets no subtitle element at all.
 */
export function NetworkTile({ network, active, signedIn, onTap, onRemove }: NetworkTileProps) {
  const t = useTranslations();
  const parts: string[] = [];
  if (network.who !== '') parts.push(network.who);
  // A kind word from the server: a key the tables may lack, which then shows itself.
  const kindKey: string = `k_${network.kind}`;
  // The test is on `kind` itself, because `kindKey` is never empty: without a kind it would still
  // be "k_".
  if (network.kind !== '') parts.push(tr(t, kindKey));
  if (!signedIn) parts.push(tr(t, 'signed_out'));
  const subtitle = parts.join(' · ');
  // Tap and removal are two sibling buttons, since a button may not contain another. `active ||
  // undefined` drops `aria-current` from the other tiles, where a plain false would be written out
  // as an attribute.
  return (
    <div className={`${styles.tile} ${active ? styles.activeTile : ''}`}>
      <button
        type="button"
        className={`${styles.main} ion-activatable`}
        onClick={onTap}
        aria-current={active || undefined}
      >
        <span className={styles.circle} aria-hidden="true">
          <Icon icon={networkIcon} size={20} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{networkName(network)}</span>
          {subtitle !== '' && <span className={`kv-body-small ${styles.subtitle}`}>{subtitle}</span>}
        </span>
        {active && <Icon icon={checkIcon} size={20} className={styles.check} />}
        <Ripple />
      </button>
      <button
        type="button"
        className={`${styles.remove} ion-activatable`}
        title={tr(t, 'remove_network')}
        aria-label={tr(t, 'remove_network')}
        onClick={onRemove}
      >
        <Icon icon={removeIcon} size={20} />
        <Ripple unbounded />
      </button>
    </div>
  );
}

/**
 * Only reports the answer through `close`; the removal itself is left to `confirmRemoveNetwork`,
 * which awaits it.
 */
function RemoveNetworkSheet({ name, close }: { name: string; close: CloseSheet<boolean> }) {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'remove_q', { n: name })}</h2>
      <p className={`kv-body-medium ${styles.sheetBody}`}>{tr(t, 'remove_sub')}</p>
      <GradientButton
        label={tr(t, 'remove_network')}
        colors={[palette.danger, withOpacity(palette.danger, 0.8)]}
        fullWidth
        onTap={() => close(true)}
      />
      <Gap size="s" />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={() => close(false)} />
    </div>
  );
}

export interface ConfirmRemoveOptions {
  /** Whether the page that asked is still on screen; only then is the navigator popped. */
  stillShown?: () => boolean;
}

/** Asks before removing; on yes returns to the first page and removes (signing it out first). */
export async function confirmRemoveNetwork(
  appState: AppState,
  network: SavedNetwork,
  { stillShown = () => true }: ConfirmRemoveOptions = {},
): Promise<void> {
  const name = networkName(network);
  const answer = await showAppSheet<boolean>((close) => <RemoveNetworkSheet name={name} close={close} />);
  // Anything but an explicit yes stops here, including a sheet that closes without an answer.
  if (answer !== true) return;
  // Asked only now, after the wait, because the page may have gone while the question was open. If
  // it has, the navigator is left where it is, but the network is still removed.
  if (stillShown()) rootNavigator.popToFirst();
  // Comes after the pop, so the return to the first page does not wait for the removal. A failure
  // here rejects the promise handed to the caller.
  await appState.removeNetwork(network.key);
}

/** The sheet's content: every saved network, and a way to add one. */
export function NetworksPage() {
  const t = useTranslations();
  const appState = useAppState();
  const closeSheet = useCloseSheet();
  // A ref and not state: the callback given to `confirmRemoveNetwork` reads it after an await,
  // when a captured state value would be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount of the effect. In development, React's strict mode runs the cleanup
    // and then the effect once more, which would otherwise leave the ref false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // May be absent, hence the `?.` in the comparisons below; then no tile is marked and any tap
  // sets the active network.
  const current = appState.currentNetwork;
  // Outside a sheet there may be no closer, and the call then does nothing.
  const close = () => closeSheet?.();

  // A tap on the current network only closes the sheet. Skipping `setActiveNetwork` there keeps
  // listeners from being notified and leaves an unset active key unset.
  const choose = (network: SavedNetwork) => {
    close();
    if (network.key !== current?.key) appState.setActiveNetwork(network.key);
  };
  // The sheet is told to close before the push, so the new screen does not open beneath it. The
  // push is not awaited, as its result is of no use here.
  const add = () => {
    close();
    rootNavigator.push(<AddNetworkScreen addMore />).catch(ignore);
  };

  // Each tile compares its key with the current one and asks the state for its sign-in, so both
  // marks follow the state on every render. Removing does not close this sheet: the question opens
  // over it, and `shown` tells the later step whether the list is still there.
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <h2 className={`kv-title-large ${styles.heading}`}>{tr(t, 'networks')}</h2>
        <p className={`kv-body-medium ${styles.sub}`}>{tr(t, 'networks_sub')}</p>
      </div>
      <div className={styles.list}>
        {appState.savedNetworksCopy.map((network) => (
          <NetworkTile
            key={network.key}
            network={network}
            active={network.key === current?.key}
            signedIn={appState.isSignedIn(network.key)}
            onTap={() => choose(network)}
            onRemove={() => void confirmRemoveNetwork(appState, network, { stillShown: () => shown.current })}
          />
        ))}
      </div>
      <SecondaryButton
        label={tr(t, 'add_network')}
        icon={addIcon}
        fullWidth
        onTap={add}
        className={styles.add}
      />
    </div>
  );
}
