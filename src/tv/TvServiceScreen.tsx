// The provider's streaming service: the subscriber's sign-in for outside apps,
// the apps themselves, how to watch, and the way to the live channels.
import { useState, type CSSProperties } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import { haptics } from '../platform/haptics';
import { urlLauncher } from '../platform/urlLauncher';
import { EmptyStateView } from '../ui/EmptyStateView';
import { FeaturePageFrame } from '../ui/FeaturePageFrame';
import { GlassCard } from '../ui/GlassCard';
import { GradientButton } from '../ui/GradientButton';
import { Icon } from '../ui/Icon';
import { NoticeBox } from '../ui/NoticeBox';
import { cssOpaque, usePalette, type Argb } from '../ui/palette';
import { pushScoped, useReadPortal } from '../ui/scope';
import { SectionTitle } from '../ui/SectionTitle';
import { showToast } from '../ui/toast';
import { useMounted } from '../ui/useSubmit';
import { useProtectedScreen } from '../ui/useProtectedScreen';
import {
  maskedSecret,
  parseIptvInfo,
  tvAppLinks,
  tvCredentialRows,
  tvLeadKey,
  tvNoticeKey,
  type TvAppLink,
  type TvCredential,
} from '../core/status/iptvInfo';
import styles from './tvService.module.css';

import { tvIcon } from './tvIcons';
import { openOnDemand } from '../ui/openOnDemand';
import { copyText } from '../ui/copyText';
import {
  androidRounded,
  contentCopyRounded,
  infoOutlineRounded,
  phoneIphoneRounded,
  tvRounded,
  visibilityOffOutlined,
  visibilityOutlined,
} from '../ui/icons';
import type { IconPath } from '../ui/iconPath';
import { accents } from '../ui/tokens';
const infoIcon = infoOutlineRounded;
const copyIcon = contentCopyRounded;
const showIcon = visibilityOutlined;
const hideIcon = visibilityOffOutlined;
/**
 * Keyed by every link kind, so adding a kind fails type checking here until it has an icon; the
 * colour table below works the same way.
 */
const appIcons: Record<TvAppLink['kind'], IconPath> = {
  android: androidRounded,
  ios: phoneIphoneRounded,
  tv: tvRounded,
};
const appColors: Record<TvAppLink['kind'], readonly Argb[]> = {
  android: [accents.mint, accents.teal],
  ios: [accents.violet, accents.teal],
  tv: [accents.gold, accents.tangerine],
};

/** Opens an http(s) address in another app; anything else is left alone. */
export async function openTvLink(link: string, stillShown: () => boolean, failText: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    // The URL constructor throws on text that is not an absolute address, such as "example/app";
    // the tap then does nothing and no toast appears.
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  // A rejected launch is folded into false, so a refusal and an error end in the same toast.
  const opened = await urlLauncher()
    .openExternal(url.href)
    .catch(() => false);
  // Checked after the wait, because the user may have left the screen while the other app was
  // being opened.
  if (!opened && stillShown()) showToast(failText, 'error');
}

interface TvCredentialRowProps {
  row: TvCredential;
  shown: boolean;
  onToggle: () => void;
  /**
   * Receives the real value even while the row shows the mask.
   */
  onCopy: (value: string) => void;
}

function TvCredentialRow({ row, shown, onToggle, onCopy }: TvCredentialRowProps) {
  const t = useTranslations();
  // Only secret rows can be masked. The shown flag is handed to every row, but it changes nothing
  // for a row that is not secret, which also has no show button.
  const masked = row.secret && !shown;
  const label = tr(t, row.label);
  return (
    <div className={styles.credRow}>
      <div className={styles.credText}>
        <span className={styles.credLabel}>{label}</span>
        <span className={styles.credValue} dir="ltr" data-testid={`tv-value-${row.label}`}>
          {masked ? maskedSecret : row.value}
        </span>
      </div>
      {row.secret && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(t, shown ? 'tv_hide' : 'tv_show')}
          title={tr(t, shown ? 'tv_hide' : 'tv_show')}
          onClick={onToggle}
        >
          <Icon icon={shown ? hideIcon : showIcon} size={20} />
        </button>
      )}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`${tr(t, 'copy')} ${label}`}
        title={tr(t, 'copy')}
        onClick={() => onCopy(row.value)}
      >
        <Icon icon={copyIcon} size={20} />
      </button>
    </div>
  );
}

export function TvServiceScreen() {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  const mounted = useMounted();
  // The counter's value is never read; raising it forces a render. The snapshot is read directly
  // from the controller during render, so without this a finished refresh would not by itself
  // bring the new data onto the page.
  const [, setRebuilds] = useState(0);
  // One flag serves all credential rows and lives here rather than in a row, so it outlasts a
  // refresh that rebuilds them. It starts false, so each new visit opens masked.
  const [passwordShown, setPasswordShown] = useState(false);
  useProtectedScreen();

  const snapshot = controller.snapshot;
  // Null covers both a missing snapshot and a block the parser does not accept; both lead to the
  // "gone" card below. An empty block {} still parses and gets the service card.
  const info = snapshot ? parseIptvInfo(snapshot.tvBlock) : null;

  const refreshTvService = async () => {
    await controller.refresh();
    // The refresh may finish after the page was left, so the state is touched only while it is
    // still mounted.
    if (mounted.current) setRebuilds((n) => n + 1);
  };

  const copyTvText = async (text: string) => {
    void haptics().selectionClick();
    // The last argument is a function rather than a value, so that it can be evaluated after the
    // clipboard has answered and not at the time of the tap.
    await copyText(t, text, tr(t, 'tv_copied'), () => mounted.current);
  };

  // The player screen is imported on the tap, which keeps its code out of this page's load. Import
  // and push run inside one callback, so a failed import reaches openOnDemand as a rejection, and
  // the screen is pushed with the same controller this page reads.
  const openLive = () =>
    openOnDemand(async () => {
      const { TvScreen } = await import('./TvScreen');
      await pushScoped(controller, <TvScreen />);
    });

  const accent = palette.accent;
  // Cards are collected in display order: service, then apps, then instructions. The last two are
  // added only when they have content, and the fixed keys let React keep each card's identity when
  // a neighbour comes or goes.
  const rows = [];
  if (!info) {
    rows.push(
      <GlassCard key="gone">
        <EmptyStateView icon={tvIcon} title={tr(t, 'tv_gone')} />
      </GlassCard>,
    );
  } else {
    // A falsy key means there is nothing to warn about, and the notice box is left out.
    const notice = tvNoticeKey(info);
    rows.push(
      <GlassCard key="service" accent={accent}>
        <div className={styles.header}>
          <span className={styles.badge} style={{ '--kv-c': cssOpaque(accent) } as CSSProperties}>
            <Icon icon={tvIcon} size={22} />
          </span>
          <div className={styles.headerText}>
            <h2 className={styles.serviceName}>{info.serviceName || tr(t, 'tv_title')}</h2>
            <p className={styles.lead}>{tr(t, tvLeadKey(info))}</p>
          </div>
        </div>
        {notice && (
          <div className={styles.spaced}>
            <NoticeBox text={tr(t, notice)} color={palette.warning} icon={infoIcon} />
          </div>
        )}
        {tvCredentialRows(info).map((row) => (
          <TvCredentialRow
            key={row.label}
            row={row}
            shown={passwordShown}
            onToggle={() => setPasswordShown((s) => !s)}
            onCopy={(v) => void copyTvText(v)}
          />
        ))}
        {info.iptv && (
          <div className={styles.watch}>
            <GradientButton
              label={tr(t, 'tv_watch_live')}
              icon={tvIcon}
              fullWidth
              onTap={() => void openLive()}
            />
          </div>
        )}
      </GlassCard>,
    );
    // The list can be empty, and then the whole card is dropped so that no heading stands over
    // nothing.
    const apps = tvAppLinks(info);
    if (apps.length > 0) {
      rows.push(
        <GlassCard key="apps">
          <SectionTitle title={tr(t, 'tv_apps')} />
          <div className={styles.apps}>
            {apps.map((app) => (
              <GradientButton
                key={app.kind}
                label={tr(t, app.label)}
                icon={appIcons[app.kind]}
                colors={appColors[app.kind]}
                fullWidth
                onTap={() => void openTvLink(app.url, () => mounted.current, tr(t, 'tv_open_fail'))}
              />
            ))}
          </div>
        </GlassCard>,
      );
    }
    if (info.instructions !== '') {
      rows.push(
        <GlassCard key="how">
          <SectionTitle title={tr(t, 'tv_how')} />
          <p className={styles.instructions}>{info.instructions}</p>
        </GlassCard>,
      );
    }
  }

  return (
    <FeaturePageFrame
      title={tr(t, 'tv_title')}
      subtitle={tr(t, 'f_tv_sub')}
      icon={tvIcon}
      accent={accent}
      busy={controller.busy}
      onRefresh={refreshTvService}
      rows={rows}
    />
  );
}
