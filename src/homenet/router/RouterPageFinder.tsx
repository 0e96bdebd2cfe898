// The card that looks for the home router's own page on the local network and
// says how to change the Wi-Fi there. It talks only to the local network.
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { netInfo } from '../../platform/netInfo';
import { urlLauncher } from '../../platform/urlLauncher';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, cssOpaque, readableTint, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useSubmit';
import { wifiAccent, wifiGradient } from '../wifi/wifiLook';
import {
  findLocalAddress,
  foundRouterName,
  probeRouter,
  routerPageUrl,
  routerSetupSteps,
  type RouterProbe,
} from './routerFinder';
import styles from '../wifi/homeNetwork.module.css';
import { copyText } from '../../ui/copyText';
import {
  contentCopyRounded,
  infoOutlineRounded,
  openInNewRounded,
  refreshRounded,
  routerRounded,
  warningRounded,
} from '../../ui/icons';

const routerIcon = routerRounded;
const warnIcon = warningRounded;
const openIcon = openInNewRounded;
const copyIcon = contentCopyRounded;
const retryIcon = refreshRounded;
const infoIcon = infoOutlineRounded;

interface FinderState {
  searching: boolean;
  offWifi: boolean;
  found: RouterProbe | null;
}

export function RouterPageFinder() {
  // A browser cannot see the local network at all: searching again would not help.
  if (!netInfo().available) return <RouterFinderUnavailable />;
  return <RouterFinderSearch />;
}

/** The card's head: the router badge and title, with what was found once it is. */
function FinderHead({ title, line, address }: { title: string; line?: string | null; address?: string }) {
  return (
    <div className={styles.headRow}>
      <span className={styles.badge}>
        <Icon icon={routerIcon} size={22} />
      </span>
      <div className={styles.headText}>
        <p className={styles.strong}>{title}</p>
        {line && <p className={styles.small}>{line}</p>}
      </div>
      {address !== undefined && <span className={styles.addressChip}>{address}</span>}
    </div>
  );
}

function RouterFinderUnavailable() {
  const t = useTranslations();
  const palette = usePalette();
  return (
    <GlassCard accent={wifiAccent}>
      <div
        className={styles.cardColumn}
        style={{ '--kv-c': cssOpaque(wifiAccent) } as CSSProperties}
        data-testid="router-finder"
      >
        <FinderHead title={tr(t, 'lr_title')} />
        <NoticeBox text={tr(t, 'lr_no_lan')} color={palette.accent} icon={infoIcon} />
      </div>
    </GlassCard>
  );
}

function RouterFinderSearch() {
  const t = useTranslations();
  const palette = usePalette();
  const mounted = useMounted();
  const [state, setState] = useState<FinderState>({ searching: true, offWifi: false, found: null });

  const scan = useCallback(async () => {
    setState({ searching: true, offWifi: false, found: null });
    const address = await findLocalAddress();
    const probe = address === null ? null : await probeRouter(address);
    if (mounted.current) setState({ searching: false, offWifi: address === null, found: probe });
  }, [mounted]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void scan());
    return () => cancelAnimationFrame(frame);
  }, [scan]);

  const open = async (probe: RouterProbe) => {
    const url = routerPageUrl(probe);
    const launcher = urlLauncher();
    const opened =
      (await launcher.openInApp(url).catch(() => false)) ||
      (await launcher.openExternal(url).catch(() => false));
    if (!opened && mounted.current) showToast(tr(t, 'lr_open_fail'), 'error');
  };

  const copy = (probe: RouterProbe) =>
    copyText(t, routerPageUrl(probe), tr(t, 'lr_copied'), () => mounted.current);

  const { searching, offWifi, found } = state;
  const accentText = cssColor(readableTint(palette, wifiAccent));
  const name = found ? foundRouterName(found) : '';
  const steps = [...routerSetupSteps(t, found?.brand ?? 'unknown'), tr(t, 'lr_last')];
  return (
    <GlassCard accent={wifiAccent}>
      <div
        className={styles.cardColumn}
        style={{ '--kv-c': cssOpaque(wifiAccent), '--kv-t': accentText } as CSSProperties}
        data-testid="router-finder"
      >
        <FinderHead
          title={tr(t, 'lr_title')}
          line={found && (name !== '' ? tr(t, 'lr_found', { b: name }) : tr(t, 'lr_found_generic'))}
          address={found?.address}
        />
        {searching ? (
          <div className={styles.spinnerRow} role="status">
            <span className={styles.spinner} />
            <span>{tr(t, 'lr_checking')}</span>
          </div>
        ) : offWifi ? (
          <NoticeBox text={tr(t, 'lr_off_wifi')} color={palette.warning} icon={warnIcon} />
        ) : (
          <>
            {!found && <NoticeBox text={tr(t, 'lr_not_found')} color={palette.warning} icon={warnIcon} />}
            <ol className={styles.steps}>
              {steps.map((step, i) => (
                <li key={i}>{step}</li>
              ))}
            </ol>
          </>
        )}
        {found && (
          <>
            <GradientButton
              label={tr(t, 'lr_open')}
              icon={openIcon}
              colors={wifiGradient}
              fullWidth
              onTap={() => void open(found)}
            />
            <SecondaryButton
              label={tr(t, 'lr_copy')}
              icon={copyIcon}
              fullWidth
              onTap={() => void copy(found)}
            />
          </>
        )}
        <SecondaryButton
          label={tr(t, 'lr_retry')}
          icon={retryIcon}
          color={wifiAccent}
          fullWidth
          onTap={searching ? undefined : () => void scan()}
        />
      </div>
    </GlassCard>
  );
}
