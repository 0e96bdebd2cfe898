// The discount-code entry of the pay tabs: automatic offers as chips, typed
// codes checked by the server; what is applied lives in the pay tab.
import { useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { haptics } from '../../platform/haptics';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { useReply } from '../../ui/useReply';
import { useSubmit } from '../../ui/useSubmit';
import { typedText } from '../transfer/transferRules';
import { DiscountBadge, offerIcon } from './DiscountBadge';
import { amber, offerButtonColors } from './OfferCard';
import { checkPromoCode, loadPromo } from './offersRequests';
import { offerLabel, offerMoney, offerValueText, type PromoOffer } from './promoOffer';
import styles from './offers.module.css';
import { TextField } from '../../ui/TextField';

/** Only Latin letters, digits, "_", "-" and Arabic-Indic digits reach the field. */
export function promoCodeChars(text: string): string {
  return text.replace(/[^A-Za-z0-9_\-\u0660-\u0669]/g, '');
}

export interface PromoCodeFieldProps {
  applied: PromoOffer | null;
  onChanged: (offer: PromoOffer | null) => void;
}

export function PromoCodeField({ applied, onChanged }: PromoCodeFieldProps) {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = useSubmit();
  const busy = submit.busy;
  // Without the list the field takes typed codes and shows no chips.
  const list = useReply(() => loadPromo(controller)).reply;
  const offers = list?.offers ?? [];
  const codesAccepted = list?.codesAccepted ?? true;

  const apply = async () => {
    const typed = typedText(code);
    if (typed === '' || busy) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setError(null);
    await submit.run(() => checkPromoCode(controller, typed), {
      // The haptic is for an accepted code only.
      haptic: false,
      errorScope: 'pr',
      onError: (_e, text) => setError(text),
      onSuccess: (offer) => {
        if (!offer) return;
        void haptics().lightImpact();
        setCode('');
        onChanged(offer);
      },
    });
  };

  const tint = cssColor(readableTint(palette, amber));
  const successTint = cssColor(readableTint(palette, palette.success));

  if (applied) {
    return (
      <div className={styles.fieldSpace}>
        <GlassCard accent={amber} padding={12}>
          <div className={styles.appliedRow}>
            <DiscountBadge offer={applied} size={40} />
            <div className={styles.offerText}>
              <span className={styles.appliedTitle} style={{ color: tint }}>
                {tr(t, 'pr_applied')}: {offerLabel(applied)}
              </span>
              {applied.discount > 0 && (
                <span className={styles.priceLine}>
                  <s className={styles.was}>{offerMoney(t, applied, applied.original)}</s>
                  {tr(t, 'pr_then')}
                  <strong style={{ color: successTint }}>{offerMoney(t, applied, applied.final)}</strong>
                </span>
              )}
              {applied.bonusDays > 0 && (
                <>
                  <strong className={styles.daysLine} style={{ color: successTint }}>
                    {offerValueText(t, applied)}
                  </strong>
                  <span className={styles.daysNote}>{tr(t, 'pr_days_note')}</span>
                </>
              )}
            </div>
            <button type="button" className={styles.textButton} onClick={() => onChanged(null)}>
              {tr(t, 'pr_remove')}
            </button>
          </div>
        </GlassCard>
      </div>
    );
  }
  if (!codesAccepted && offers.length === 0) return null;
  return (
    <div className={styles.fieldSpace}>
      <GlassCard accent={amber} padding={12}>
        {offers.length > 0 && (
          <div className={styles.chips}>
            {offers.map((offer, i) => (
              <button
                key={`${offer.id}-${i}`}
                type="button"
                className={styles.chip}
                style={{ color: tint }}
                onClick={() => onChanged(offer)}
              >
                <Icon icon={offerIcon} size={16} />
                {offer.title} · {offerValueText(t, offer)}
              </button>
            ))}
          </div>
        )}
        {codesAccepted && (
          <>
            <p className={styles.have}>{tr(t, 'pr_have')}</p>
            <div className={styles.codeRow}>
              <div className={styles.codeInput}>
                <TextField
                  label={tr(t, 'pr_have')}
                  value={code}
                  onChange={(v) => setCode(promoCodeChars(v))}
                  placeholder={tr(t, 'pr_ph')}
                  icon={offerIcon}
                  autoCapitalize="characters"
                  labelHidden
                  ltr
                  enterKeyHint="go"
                  onEnter={() => void apply()}
                  autoComplete="off"
                />
              </div>
              <div className={styles.applyButton}>
                <GradientButton
                  label={tr(t, 'pr_apply')}
                  colors={offerButtonColors}
                  busy={busy}
                  onTap={() => void apply()}
                />
              </div>
            </div>
            {error !== null && (
              <p className={styles.error} role="alert">
                {error}
              </p>
            )}
          </>
        )}
      </GlassCard>
    </div>
  );
}
