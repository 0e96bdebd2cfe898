/*
 * Shows the gradient, secondary and round icon buttons in their variants: with icon, custom
 * colours, full width, busy and without a handler. Just the first button changes state when
 * tapped; the other handlers are empty functions. Labels follow the interface language through
 * `useSample`, and the danger, accent and success colours come from the current palette.
 */
import { useState } from 'react';
import { GradientButton } from '../../ui/GradientButton';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { usePalette } from '../../ui/palette';
import { useSample } from '../sample';
import styles from '../gallery.module.css';
import {
  accountBalanceWalletRounded,
  arrowBackRounded,
  boltRounded,
  deleteForeverRounded,
  logoutRounded,
  refreshRounded,
  sendRounded,
} from '../../ui/icons';
import { accents } from '../../ui/tokens';

export const title = 'Buttons';
/**
 * Places the section between the cards (20) and the kit (60).
 */
export const order = 30;

export default function ButtonsSection() {
  const p = usePalette();
  const s = useSample();
  // Belongs to the pay button alone; the 'Sending' button has `busy` fixed on, so that look stays
  // in view.
  const [busy, setBusy] = useState(false);
  // Turns the pay button busy for 1.5 seconds and then back, with no real work behind it.
  const run = () => {
    setBusy(true);
    setTimeout(() => setBusy(false), 1500);
  };
  // The 'Unavailable' and 'Disabled' samples leave `onTap` out on purpose of their label. Samples
  // meant to look usable pass an empty function instead, so removing one as needless would change
  // what is shown.
  return (
    <div className={styles.stack}>
      <GradientButton
        label={s('ادفع الآن', 'Pay now')}
        icon={accountBalanceWalletRounded}
        onTap={run}
        busy={busy}
        fullWidth
      />
      <GradientButton label={s('جارٍ الإرسال', 'Sending')} busy onTap={() => {}} fullWidth />
      <GradientButton label={s('غير متاح', 'Unavailable')} fullWidth />
      <GradientButton
        label={s('تعزيز السرعة', 'Speed boost')}
        icon={boltRounded}
        colors={[accents.gold, accents.pink]}
        onTap={() => {}}
      />
      <SecondaryButton label={s('إلغاء', 'Cancel')} onTap={() => {}} fullWidth />
      <SecondaryButton
        label={s('تسجيل الخروج', 'Sign out')}
        icon={logoutRounded}
        color={p.danger}
        onTap={() => {}}
        fullWidth
      />
      <SecondaryButton label={s('معطّل', 'Disabled')} fullWidth />
      <div className={styles.row}>
        <RoundIconButton icon={arrowBackRounded} tooltip={s('رجوع', 'Back')} onTap={() => {}} />
        <RoundIconButton
          icon={refreshRounded}
          tooltip={s('تحديث', 'Refresh')}
          onTap={() => {}}
          color={p.accent}
        />
        <RoundIconButton
          icon={deleteForeverRounded}
          tooltip={s('حذف', 'Delete')}
          onTap={() => {}}
          color={p.danger}
        />
        <RoundIconButton icon={sendRounded} tooltip={s('إرسال', 'Send')} onTap={() => {}} color={p.success} />
      </div>
    </div>
  );
}
