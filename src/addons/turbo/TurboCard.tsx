// The home tab's card of a running speed boost; it takes no room otherwise.
import { useEffect, useRef, useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { asMap, isJsonMap, type JsonMap } from '../../lib/json';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { usePushScoped, useReadPortal } from '../../ui/scope';
import { LatestReply } from '../../lib/latestReply';
import { useMounted } from '../../ui/useSubmit';
import { TurboBadge, turboAccent } from './TurboBadge';
import { turboChanged } from './turboChanged';
import { loadTurbo } from './turboRequests';
import { formatTurboLeft, isTurboActive, turboMinutesLeft, turboSpeedText } from './turboRules';
import styles from './turbo.module.css';
import { openOnDemand } from '../../ui/openOnDemand';

const chevronIcon = 0xf63b;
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

export function TurboCard() {
  const t = useTranslations();
  const portal = useReadPortal();
  const push = usePushScoped();
  const mounted = useMounted();
  const [status, setStatus] = useState<JsonMap>({});
  const [, redraw] = useState(0);
  const order = useRef(new LatestReply());
  const ticks = useRef(0);
  const statusRef = useRef(status);
  useEffect(() => {
    statusRef.current = status;
  }, [status]);
  const reload = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    const load = async () => {
      const n = order.current.begin();
      try {
        const reply = await loadTurbo(portal);
        if (mounted.current && order.current.accept(n))
          setStatus(isJsonMap(reply.status) ? reply.status : {});
      } catch {
        // The card never shows a failure; the last status stays.
      }
    };
    reload.current = load;
    const frame = requestAnimationFrame(() => void load());
    const timer = setInterval(() => {
      ticks.current += 1;
      const next = turboCardTick(ticks.current, statusRef.current);
      if (next === 'load') void load();
      else if (next === 'redraw') redraw((n) => n + 1);
    }, cardTickMs);
    const onChange = () => void load();
    turboChanged.addListener(onChange);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
      turboChanged.removeListener(onChange);
    };
  }, [portal, mounted]);

  if (!isTurboActive(status)) return null;
  const open = () =>
    openOnDemand(async () => {
      const { TurboScreen } = await import('./TurboScreen');
      await push(<TurboScreen />);
      if (mounted.current) void reload.current();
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
          <Icon code={chevronIcon} size={22} className={styles.chevron} />
        </div>
      </GlassCard>
    </div>
  );
}
