// The invitation under the app-kind sign-in card, shown only when the provider
// takes join requests; it opens the join form in a sheet.
import { useEffect, useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { readableTint, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet } from '../../ui/sheets';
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
  const [info, setInfo] = useState<FieldJoinInfo>(nothing);

  useEffect(() => {
    let shown = true;
    // App kind, no token: a join request comes from someone who cannot sign in.
    requestFieldJoinInfo({ host, slug }).then(
      (loaded) => {
        if (shown && loaded) setInfo(loaded);
      },
      // The invitation is an extra: without the settings it simply stays away.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [host, slug]);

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
