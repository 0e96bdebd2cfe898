// The family filter card of the radius home section: one switch for the provider's
// filtering of adult sites. It asks only when the status offers the filter, and takes
// no room until the server has said the filter is available.
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { GlassCard } from '../../ui/GlassCard';
import { useReadPortal } from '../../ui/scope';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useSubmit';
import { GlowBadge } from '../shared/GlowBadge';
import { loadFamily, setFamily } from './familyRequests';
import { familyChangeResult, isFamilyFilterOffered, readFamily } from './familyRules';
import styles from './family.module.css';

const mint = 0xff00e5a0;
const familyIcon = 0xf1a2;

export function FamilyFilterScreen({ snapshot }: { snapshot: StatusSnapshot | null }) {
  const t = useTranslations();
  const portal = useReadPortal();
  const mounted = useMounted();
  // Read once: a card made for a snapshot without the filter never asks.
  const [offered] = useState(() => isFamilyFilterOffered(snapshot));
  const [on, setOn] = useState<boolean | null>(null);
  const [safeSearch, setSafeSearch] = useState(true);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const titleId = useId();

  useEffect(() => {
    if (!offered) return undefined;
    let live = true;
    const frame = requestAnimationFrame(() => {
      loadFamily(portal)
        .then((reply) => {
          const state = readFamily(reply);
          if (!live || state === null) return;
          setOn(state.on);
          setSafeSearch(state.safeSearch);
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [offered, portal]);

  const change = async (value: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const reply = await setFamily(portal, value);
      if (!mounted.current) return;
      const result = familyChangeResult(t, reply);
      setOn(result.on);
      showToast(result.text, 'ok');
    } catch (e) {
      if (mounted.current) showToast(apiErrorText(t, e), 'error');
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  if (on === null) return null;
  return (
    <div className={styles.place} data-testid="family-card">
      <GlassCard accent={on ? mint : undefined}>
        <div className={styles.card} style={{ '--kv-family': '#00e5a0' } as CSSProperties}>
          <div className={styles.row}>
            <GlowBadge
              icon={familyIcon}
              from={0xff5ef5c4}
              to={0xff00b8d4}
              glows={[0x8000e5a0, 0x3800b8d4]}
              size={42}
            />
            <div className={styles.texts}>
              <span className={styles.title} id={titleId}>
                {tr(t, 'rff_title')}
              </span>
              <span className={styles.sub}>{tr(t, safeSearch ? 'rff_sub' : 'rf_sub2')}</span>
            </div>
            {busy ? (
              <span className={styles.progress} role="progressbar" aria-label={tr(t, 'rff_title')} />
            ) : (
              <button
                type="button"
                role="switch"
                aria-checked={on}
                aria-labelledby={titleId}
                className={styles.switch}
                onClick={() => void change(!on)}
              />
            )}
          </div>
          <p className={styles.hint}>{tr(t, 'rf_hint')}</p>
        </div>
      </GlassCard>
    </div>
  );
}
