// The home tab's card of a running speed boost; it takes no room otherwise.
import { useEffect, useRef, useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { asMap, isJsonMap, type JsonMap } from '../../lib/json';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { usePushScoped, useReadPortal } from '../../ui/scope';
import { useReply } from '../../ui/useReply';
import { TurboBadge, turboAccent } from './TurboBadge';
import { turboChanged } from './turboChanged';
import { loadTurbo } from './turboRequests';
import { formatTurboLeft, isTurboActive, turboMinutesLeft, turboSpeedText } from './turboRules';
import styles from './turbo.module.css';
import { openOnDemand } from '../../ui/openOnDemand';
import { chevronRightRounded } from '../../ui/icons';

const chevronIcon = chevronRightRounded;
const cardTickMs = 30_000;

/** What the card's 30 s tick does: every fourth tick, or a boost that just ran out, asks again. */
export function turboCardTick(
  count: number,
  status: JsonMap,
  now: Date = new Date(),
): 'load' | 'redraw' | 'none' {
  if (count % 4 === 0) return 'load';
  if (status.active === true && turboMinutesLeft(status, now) <= 0) return 'load';
  return isTurboActive(status, now) ? 'redraw' : 'none';
}

const statusOf = (reply: JsonMap | null): JsonMap => (isJsonMap(reply?.status) ? reply.status : {});

export function TurboCard() {
  const t = useTranslations();
  const portal = useReadPortal();
  const push = usePushScoped();
  // The card never shows a failure; the last status stays.
  const page = useReply(() => loadTurbo(portal));
  const [, redraw] = useState(0);
  const ticks = useRef(0);

  useEffect(() => {
    const timer = setInterval(() => {
      ticks.current += 1;
      const next = turboCardTick(ticks.current, statusOf(page.reply));
      if (next === 'load') void page.load();
      else if (next === 'redraw') redraw((n) => n + 1);
    }, cardTickMs);
    const onChange = () => void page.load();
    turboChanged.addListener(onChange);
    return () => {
      clearInterval(timer);
      turboChanged.removeListener(onChange);
    };
  }, [page]);

  const status = statusOf(page.reply);
  if (!isTurboActive(status)) return null;
  const open = () =>
    openOnDemand(async () => {
      const { TurboScreen } = await import('./TurboScreen');
      await push(<TurboScreen />);
      void page.load();
    });
  const line =
    asMap(status).applied === false
      ? tr(t, 'tb_applying')
      : tr(t, 'tb_left', { t: formatTurboLeft(t, turboMinutesLeft(status)) });
  return (
    <div className={styles.cardSpace}>
      <GlassCard accent={turboAccent} onTap={() => void open()} label={tr(t, 'tb_title')}>
        <div className={styles.card}>
          <TurboBadge active />
          <div className={styles.statusText}>
            <span className={styles.packageName}>
              {tr(t, 'tb_home_on', { s: `⚡ ${turboSpeedText(status.down_mbps)}` })}
            </span>
            <span className={styles.line}>{line}</span>
          </div>
          <Icon icon={chevronIcon} size={22} className={styles.chevron} />
        </div>
      </GlassCard>
    </div>
  );
}
