// One add-on on offer: its badge, texts, price and buy button, tinted in its own colour.
import { tr, useTranslations } from '../../core/i18n/translations';
import { asString, type JsonMap } from '../../lib/json';
import { formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, withOpacity } from '../../ui/palette';
import { addonIcon, addonLines, colorFromHex } from './addonsRules';
import styles from './addons.module.css';
import { accents } from '../../ui/tokens';

const priceColour = accents.orange;

export interface AddonOfferCardProps {
  item: JsonMap;
  onBuy: (item: JsonMap) => void;
}

export function AddonOfferCard({ item, onBuy }: AddonOfferCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  const colour = colorFromHex(item);
  const lines = addonLines(t, item);
  const badge = {
    background: `linear-gradient(135deg, ${cssColor(withOpacity(colour, 0.95))}, ${cssColor(withOpacity(colour, 0.55))})`,
    boxShadow: `0 0 12px ${cssColor(withOpacity(colour, 0.5))}, 0 0 22px ${cssColor(withOpacity(colour, 0.22))}`,
  };
  return (
    <GlassCard accent={lines.available ? colour : undefined}>
      <div className={styles.offer} data-testid="addon-offer">
        <span className={styles.badge} style={badge} aria-hidden="true">
          <Icon icon={addonIcon(item)} size={24} />
        </span>
        <div className={styles.offerTexts}>
          <span className={styles.offerName} dir="auto">
            {lines.name}
          </span>
          {lines.effect !== '' && (
            <span
              className={styles.effect}
              dir="auto"
              style={{ color: cssColor(readableTint(palette, colour)) }}
            >
              {lines.effect}
            </span>
          )}
          {lines.description !== '' && (
            <span className="kv-body-small" dir="auto">
              {lines.description}
            </span>
          )}
          {lines.reason !== '' && (
            <span
              className={styles.effect}
              style={{ color: cssColor(readableTint(palette, palette.warning)) }}
            >
              {lines.reason}
            </span>
          )}
        </div>
        <div className={styles.offerEnd}>
          <bdi className={styles.price} style={{ color: cssColor(readableTint(palette, priceColour)) }}>
            {formatMoney(t, asString(item.price), asString(item.currency))}
          </bdi>
          <GradientButton
            label={tr(t, lines.buyKey)}
            colors={[colour, withOpacity(colour, 0.75)]}
            className={styles.buy}
            onTap={lines.available ? () => onBuy(item) : undefined}
          />
        </div>
      </div>
    </GlassCard>
  );
}
