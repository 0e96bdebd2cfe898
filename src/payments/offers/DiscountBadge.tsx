// The round amber badge of an offer: its percentage, its free days or an offer icon.
import { Icon } from '../../ui/Icon';
import { discountBadgeText, type PromoOffer } from './promoOffer';
import styles from './offers.module.css';
import { tagRounded } from '../../ui/icons';

export const offerIcon = tagRounded;

export function DiscountBadge({ offer, size }: { offer: PromoOffer; size: number }) {
  const label = discountBadgeText(offer);
  return (
    <span className={styles.badge} style={{ width: size, height: size }} dir="ltr" aria-hidden="true">
      {label !== '' ? label : <Icon icon={offerIcon} size={20} />}
    </span>
  );
}
