// The family filter card of the radius home section: one switch for the provider's
// filtering of adult sites. It asks only when the status offers the filter, and takes
// no room until the server has said the filter is available.
import { useId, useState, type CSSProperties } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { GlassCard } from '../../ui/GlassCard';
import { cssColor, withOpacity } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { showToast } from '../../ui/toast';
import { useReply } from '../../ui/useReply';
import { useSubmit } from '../../ui/useSubmit';
import { GlowBadge } from '../shared/GlowBadge';
import { loadFamily, setFamily } from './familyRequests';
import { familyChangeResult, isFamilyFilterOffered, readFamily } from './familyRules';
import styles from './family.module.css';
import { familyRestroomRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';

const mint = accents.mint;
const familyIcon = familyRestroomRounded;

export function FamilyFilterScreen({ snapshot }: { snapshot: StatusSnapshot | null }) {
  const t = useTranslations();
  const portal = useReadPortal();
  // Read once: a card made for a snapshot without the filter never asks.
  const [offered] = useState(() => isFamilyFilterOffered(snapshot));
  const page = useReply(() => loadFamily(portal), { load: offered && 'afterFirstFrame' });
  const submit = useSubmit();
  const titleId = useId();
  const busy = submit.busy;

  const change = (value: boolean) =>
    submit.run(() => setFamily(portal, value), {
      haptic: false,
      onSuccess: (reply) => {
        const result = familyChangeResult(t, reply);
        page.replace({ ...page.reply, on: result.on });
        showToast(result.text, 'ok');
      },
    });

  // Failures and replies that do not offer the filter leave the card away.
  const state = page.reply ? readFamily(page.reply) : null;
  if (state === null) return null;
  const { on, safeSearch } = state;
  return (
    <div className={styles.place} data-testid="family-card">
      <GlassCard accent={on ? mint : undefined}>
        <div className={styles.card} style={{ '--kv-family': cssColor(accents.mint) } as CSSProperties}>
          <div className={styles.row}>
            <GlowBadge
              icon={familyIcon}
              from={accents.seafoam}
              to={accents.teal}
              glows={[withOpacity(accents.mint, 0.5), withOpacity(accents.teal, 0.22)]}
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
