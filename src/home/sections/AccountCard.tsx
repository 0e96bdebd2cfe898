// The account's facts, on both network kinds.
import { tr, trDynamic, useTranslations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { dateText, durationText, formatMoney } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { asString } from '../../lib/json';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { usePalette, type Argb } from '../../ui/palette';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import styles from './cards.module.css';
import { accents } from '../../ui/tokens';

const blue: Argb = accents.blue;

interface Row {
  label: string;
  value: string;
  colour?: Argb;
  ltr?: boolean;
}

export function AccountCard({ snapshot }: { snapshot: StatusSnapshot }) {
  const t = useTranslations();
  const palette = usePalette();
  const data = snapshot.data;
  const price = asString(data.price);
  const currency = asString(data.currency);
  const username = asString(data.username);
  const showPrice = price !== '' && price !== '0';
  // Shown here only for a suspended line that is still connected: the live card is hidden then.
  const suspendedOnline = snapshot.isOnline && snapshot.status === 'disabled';
  const prepaid = snapshot.prepaidUntil;
  const prepaidDate = parseDateTime(prepaid);
  const uptime = snapshot.uptimeSec;

  const rows: Row[] = [{ label: 'kind', value: trDynamic(t, `k_${asString(data.kind)}`) }];
  if (username !== '' && !username.includes('•'))
    rows.push({ label: 'username', value: username, ltr: true });
  if (showPrice) rows.push({ label: 'price', value: formatMoney(t, price, currency) });
  if (showPrice || !snapshot.isPaid) {
    rows.push({
      label: 'payment',
      value: tr(t, snapshot.isPaid ? 'paid' : 'unpaid'),
      colour: snapshot.isPaid ? palette.success : palette.warning,
    });
  }
  if (snapshot.debt > 0) {
    rows.push({
      label: 'debt',
      value: formatMoney(t, String(snapshot.debt), currency),
      colour: palette.danger,
    });
  }
  if (prepaid !== '') {
    rows.push({ label: 'prepaid_until', value: prepaidDate ? dateText(t, prepaidDate) : prepaid });
  }
  if (suspendedOnline && snapshot.ip !== '') rows.push({ label: 'ip', value: snapshot.ip, ltr: true });
  if (suspendedOnline && uptime !== undefined) rows.push({ label: 'uptime', value: durationText(t, uptime) });
  if (snapshot.isVip) rows.push({ label: 'vip', value: tr(t, 'yes'), colour: palette.warning });
  if (snapshot.phone !== '') rows.push({ label: 'phone', value: snapshot.phone, ltr: true });

  return (
    <GlassCard accent={blue}>
      <div className={styles.card} data-testid="account-card">
        <h2 className={styles.heading}>{tr(t, 'account')}</h2>
        <div className={styles.rows}>
          {rows.map((row) => (
            <LabelValueRow
              key={row.label}
              label={tr(t, row.label)}
              value={row.value}
              valueColor={row.colour}
              ltr={row.ltr}
            />
          ))}
        </div>
      </div>
    </GlassCard>
  );
}
