// The home tab's first row: greeting and name, and the chip that opens the network list.
import { useAppState } from '../../core/appStateScope';
import { tr, useTranslations } from '../../core/i18n/translations';
import { openers } from '../../core/openers';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette } from '../../ui/palette';
import { asString } from '../../lib/json';
import { useWatchPortal } from '../../ui/scope';
import { snapshotWho } from '../../core/status/statusSnapshot';
import styles from '../home.module.css';
import { cellTowerRounded, chevronRightRounded } from '../../ui/icons';

const networkIcon = cellTowerRounded;
const caretIcon = chevronRightRounded;

/** The greeting's key for a local hour. */
export function greetingKey(hour: number): string {
  if (hour < 12) return 'greet_morning';
  if (hour < 18) return 'greet_day';
  return 'greet_evening';
}

/** The local hour now; read at every build, so the greeting follows the clock. */
function hourNow(): number {
  return new Date().getHours();
}

function openNetworks(): void {
  openers.networksPage().catch(() => undefined);
}

export function HomeGreetingHeader() {
  const t = useTranslations();
  const controller = useWatchPortal();
  const appState = useAppState();
  const snapshot = controller.snapshot;
  const who = snapshotWho(snapshot);
  const statusTitle = asString(snapshot?.data.title);
  // The saved copy carries the latest labels; the controller's is the one it was made with.
  const saved = appState.findNetwork(controller.network.key) ?? controller.network;
  const title = statusTitle !== '' ? statusTitle : saved.title !== '' ? saved.title : tr(t, 'networks');
  const several = appState.savedNetworksCopy.length >= 2;
  const palette = usePalette();
  return (
    <div className={styles.header}>
      <div className={styles.who}>
        <p className={styles.greeting}>{tr(t, greetingKey(hourNow()))}</p>
        <h1 className={styles.name}>{who !== '' ? who : tr(t, 'my_sub')}</h1>
      </div>
      <button
        type="button"
        className={styles.chip}
        style={{ color: cssColor(readableTint(palette, palette.accent)) }}
        onClick={openNetworks}
        data-testid="network-chip"
      >
        <Icon icon={networkIcon} size={16} />
        {/* The provider's name keeps its own direction, so an ellipsis falls at its end. */}
        <span className={styles.chipName} dir="auto">
          {title}
        </span>
        {several && (
          <span className={styles.caret} data-testid="network-caret">
            <Icon icon={caretIcon} size={16} />
          </span>
        )}
      </button>
    </div>
  );
}
