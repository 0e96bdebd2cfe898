// The update banner and the blocking page of a required update.
import { tr, useTranslations } from '../../core/i18n/translations';
import { useEffect, useId, useState } from 'react';
import { GlassCard } from '../../ui/GlassCard';
import { GlowIconBadge } from '../../ui/GlowIconBadge';
import { GradientButton } from '../../ui/GradientButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { ValueNotifier, useValue } from '../../lib/notifier';
import { openUpdateLink, UpdateChecker, type AppVersionInfo } from './updateChecker';
import styles from './UpdateOverlay.module.css';
import { downloadRounded } from '../../ui/icons';
import { accents, radii } from '../../ui/tokens';

const downloadIcon = downloadRounded;
const nowColors = [accents.cyan, accents.violet] as const;
const bannerAccent = accents.cyan;
const pageAccent = accents.violet;

/** The open-failed flag a prompt owns for as long as it is shown. */
function useOpenFailed(): ValueNotifier<boolean> {
  const [failed] = useState(() => new ValueNotifier(false));
  useEffect(() => () => failed.dispose(), [failed]);
  return failed;
}

export function UpdateBanner({
  info,
  checker = UpdateChecker.instance,
}: {
  info: AppVersionInfo;
  checker?: UpdateChecker;
}) {
  const t = useTranslations();
  const failed = useOpenFailed();
  const openFailed = useValue(failed);
  return (
    <GlassCard padding={14} accent={bannerAccent}>
      <div className={styles.bannerRow}>
        <GlowIconBadge size={44} />
        <div className={styles.bannerTexts}>
          <p className={styles.bannerTitle}>{tr(t, 'upd_title')}</p>
          <p className={styles.bannerBody}>{tr(t, 'upd_body', { v: info.version })}</p>
        </div>
      </div>
      {openFailed && (
        <p className={styles.bannerFailed} role="alert">
          {tr(t, 'upd_open_fail')}
        </p>
      )}
      <div className={styles.bannerActions}>
        <div className={styles.now}>
          <GradientButton
            label={tr(t, 'upd_now')}
            icon={downloadIcon}
            colors={nowColors}
            fullWidth
            onTap={() => void openUpdateLink(info, failed)}
          />
        </div>
        <div className={styles.later}>
          <SecondaryButton label={tr(t, 'upd_later')} fullWidth onTap={() => void checker.snooze()} />
        </div>
      </div>
    </GlassCard>
  );
}

export function RequiredUpdatePage({ info }: { info: AppVersionInfo }) {
  const t = useTranslations();
  const failed = useOpenFailed();
  const openFailed = useValue(failed);
  const titleId = useId();
  return (
    <div className={styles.requiredPage} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className={styles.requiredCentre}>
        <GlassCard padding={24} radius={radii.panel} accent={pageAccent}>
          <div className={styles.requiredContent}>
            <GlowIconBadge size={76} />
            <h1 id={titleId} className={`kv-title-large ${styles.requiredTitle}`}>
              {tr(t, 'upd_req_title')}
            </h1>
            <p className={styles.requiredBody}>{tr(t, 'upd_req_body', { v: info.version })}</p>
            {openFailed && (
              <p className={styles.requiredFailed} role="alert">
                {tr(t, 'upd_open_fail')}
              </p>
            )}
            <div className={styles.requiredAction}>
              <GradientButton
                label={tr(t, 'upd_now')}
                icon={downloadIcon}
                colors={nowColors}
                fullWidth
                onTap={() => void openUpdateLink(info, failed)}
              />
            </div>
          </div>
        </GlassCard>
      </div>
    </div>
  );
}
