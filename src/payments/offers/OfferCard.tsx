// The home tab's card of the offers the provider runs; "use it" hands the offer to the pay tab.
import { tr, useTranslations } from '../../core/i18n/translations';
import { ShellTab, useOpenShellTab } from '../../core/shellTabs';
import { haptics } from '../../platform/haptics';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { useReply } from '../../ui/useReply';
import { DiscountBadge, offerIcon } from './DiscountBadge';
import { loadPromo } from './offersRequests';
import { offerMoney, offerValueText, pendingOffer, type PromoOffer } from './promoOffer';
import styles from './offers.module.css';
import { accents } from '../../ui/tokens';

export const amber: Argb = accents.gold;
export const offerButtonColors: readonly Argb[] = [accents.amber, accents.orange];

/** The second line of an offer row. */
export function offerDetailText(t: ReturnType<typeof useTranslations>, offer: PromoOffer): string {
  const parts: string[] = [];
  if (offer.description !== '') parts.push(offer.description);
  parts.push(offerValueText(t, offer));
  if (offer.discount > 0) {
    parts.push(
      `${offerMoney(t, offer, offer.final)} ${tr(t, 'pr_was')} ${offerMoney(t, offer, offer.original)}`,
    );
  }
  if (offer.validTo !== '') parts.push(tr(t, 'pr_until', { d: offer.validTo }));
  return parts.join(' · ');
}

export function OfferCard() {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  const openTab = useOpenShellTab();
  // Without offers, or when they cannot be had, the card simply stays away.
  const offers = useReply(() => loadPromo(controller)).reply?.offers ?? [];

  if (offers.length === 0) return null;
  const tint = cssColor(readableTint(palette, amber));
  const takeOffer = (offer: PromoOffer) => {
    void haptics().selectionClick();
    pendingOffer.value = offer;
    openTab(ShellTab.pay);
  };
  return (
    <div className={styles.cardSpace} data-testid="offer-card">
      <GlassCard accent={amber} padding="12px 16px">
        <div className={styles.header} style={{ color: tint }}>
          <Icon icon={offerIcon} size={20} />
          <span>{tr(t, 'pr_offer')}</span>
        </div>
        {offers.map((offer, i) => (
          <div key={`${offer.id}-${i}`} className={styles.offerRow}>
            <DiscountBadge offer={offer} size={46} />
            <div className={styles.offerText}>
              <span className={styles.offerTitle}>{offer.title}</span>
              <span className={styles.offerDetail}>{offerDetailText(t, offer)}</span>
            </div>
            <GradientButton
              label={tr(t, 'pr_use')}
              colors={offerButtonColors}
              onTap={() => takeOffer(offer)}
            />
          </div>
        ))}
      </GlassCard>
    </div>
  );
}
