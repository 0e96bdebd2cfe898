// The invitation under the app-kind sign-in card, shown only when the provider
// takes join requests; it opens the join form in a sheet.
import { tr, useTranslations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { readableTint, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet } from '../../ui/sheets';
import { useReply } from '../../ui/useReply';
import { FieldJoinForm, joinIcon } from './FieldJoinForm';
import { requestFieldJoinInfo, type FieldJoinInfo } from './joinRequests';
import styles from './joinForm.module.css';

export interface FieldJoinCardProps {
  host: string;
  slug: string;
}

const nothing: FieldJoinInfo = { enabled: false, title: '', plans: [] as JsonMap[] };

export function FieldJoinCard({ host, slug }: FieldJoinCardProps) {
  const t = useTranslations();
  const palette = usePalette();
  // App kind, no token: a join request comes from someone who cannot sign in. The
  // invitation is an extra: without the settings it simply stays away.
  const info = useReply(() => requestFieldJoinInfo({ host, slug }), { load: 'atMount' }).reply ?? nothing;

  if (!info.enabled) return null;
  const open = () =>
    void showAppSheet(() => <FieldJoinForm host={host} slug={slug} title={info.title} plans={info.plans} />);
  return (
    <div className={styles.invite}>
      <p className={`kv-body-small ${styles.inviteText}`}>{tr(t, 'fj_not_member')}</p>
      <SecondaryButton
        label={tr(t, 'fj_btn')}
        icon={joinIcon}
        color={readableTint(palette, palette.success)}
        fullWidth
        onTap={open}
      />
    </div>
  );
}
