// The pieces both join forms share: the plan grid and its cards under their
// heading, the round badge at the top of a form, and the failure and send button
// at its end.
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { haptics } from '../../platform/haptics';
import { formatMoney, speedText } from '../../ui/format';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, withOpacity, type Argb } from '../../ui/palette';
import { pickerColumns, sortJoinPlans, type JoinPlan, type JoinPlanId } from './joinPlan';
import styles from './JoinPlanPicker.module.css';
import formStyles from './joinForm.module.css';
import { sendRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents } from '../../ui/tokens';

const sendIcon = sendRounded;

/** The width of an element, followed as it changes; 0 where it cannot be measured. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface JoinPlanPickerProps {
  plans: readonly JoinPlan[];
  selectedId: JoinPlanId | null;
  /** The tapped plan's id, or null when the chosen plan was tapped again. */
  onSelect: (id: JoinPlanId | null) => void;
  /** Accessible name of the group. */
  label?: string;
}

/** The plans as a grid of cards, slowest first. */
export function JoinPlanPicker({ plans, selectedId, onSelect, label }: JoinPlanPickerProps) {
  const [ref, width] = useWidth();
  const columns = pickerColumns(width);
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={{ '--kv-cols': columns } as CSSProperties}
      role="group"
      aria-label={label}
      data-columns={columns}
    >
      {sortJoinPlans(plans).map((plan, index) => {
        const selected = selectedId !== null && plan.id === selectedId;
        return (
          <JoinPlanCard
            key={`${String(plan.id)}:${index}`}
            plan={plan}
            selected={selected}
            onTap={() => onSelect(selected ? null : plan.id)}
          />
        );
      })}
    </div>
  );
}

export interface JoinPlanCardProps {
  plan: JoinPlan;
  selected: boolean;
  onTap: () => void;
}

/** One selectable plan: name, speed when it says more than the name, price and period. */
export function JoinPlanCard({ plan, selected, onTap }: JoinPlanCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  const showSpeed = plan.speed !== '' && plan.speed.toLowerCase() !== plan.name.toLowerCase();
  const tap = () => {
    void haptics().selectionClick();
    onTap();
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={tap}
    >
      <span className={styles.name}>{plan.name}</span>
      {showSpeed && <span className={styles.speed}>{speedText(t, plan.speed)}</span>}
      {plan.price !== null && (
        <span className={styles.price} style={{ color: cssColor(readableTint(palette, palette.warning)) }}>
          <span className={styles.money}>{formatMoney(t, String(plan.price), plan.currency)}</span>
          {/* Isolated, so that a period starting with digits ("30 days") stays one phrase in either direction. */}
          {plan.period !== '' && (
            <>
              {' '}
              <span className={styles.period}>
                /<bdi>{plan.period}</bdi>
              </span>
            </>
          )}
        </span>
      )}
    </button>
  );
}

/** The plans under their heading; nothing while none is on offer. */
export function JoinPlanSection({ heading, ...picker }: JoinPlanPickerProps & { heading: string }) {
  if (picker.plans.length === 0) return null;
  return (
    <>
      <div className={styles.sectionLabel}>{heading}</div>
      <JoinPlanPicker {...picker} />
    </>
  );
}

/** A form's end: what went wrong, then its send button. */
export function JoinSend({ error, busy, onTap }: { error: string | null; busy: boolean; onTap: () => void }) {
  const t = useTranslations();
  return (
    <>
      {error !== null && (
        <p className={formStyles.error} role="alert">
          {error}
        </p>
      )}
      <div className={formStyles.send}>
        <GradientButton label={tr(t, 'fj_send')} icon={sendIcon} fullWidth busy={busy} onTap={onTap} />
      </div>
    </>
  );
}

export interface GradientCircleIconProps {
  icon: IconPath;
  /** At least one; the first and the last give the glows, all of them the fill. */
  colors: readonly Argb[];
}

/** A glowing round badge filled with a radial gradient, its icon in the middle. */
export function GradientCircleIcon({ icon, colors }: GradientCircleIconProps) {
  const first = colors[0] ?? accents.mint;
  const last = colors.at(-1) ?? first;
  const stops =
    colors.length > 1 ? colors.map(cssColor).join(', ') : `${cssColor(first)}, ${cssColor(first)}`;
  const style: CSSProperties = {
    background: `radial-gradient(circle closest-side, ${stops})`,
    boxShadow: `0 0 22px ${cssColor(withOpacity(last, 0.55))}, 0 0 36px ${cssColor(withOpacity(first, 0.3))}`,
  };
  return (
    <div className={styles.badge} style={style} aria-hidden="true">
      <Icon icon={icon} size={36} />
    </div>
  );
}
