// The invitation code under its label, with the button that copies it.
import { tr, useTranslations } from '../../core/i18n/translations';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { copyWithNotice } from './inviteActions';
import styles from './inviteCode.module.css';
import { contentCopyRounded } from '../../ui/icons';

const copyIcon = contentCopyRounded;

export interface InviteCodeProps {
  code: string;
  /** The screen's size and weight of the code. */
  codeClassName: string;
  testId: string;
}

export function InviteCode({ code, codeClassName, testId }: InviteCodeProps) {
  const t = useTranslations();
  return (
    <>
      <span className={styles.label}>{tr(t, 'rf_code')}</span>
      <div className={styles.codeRow}>
        <bdi dir="ltr" className={`${styles.code} ${codeClassName}`} data-testid={testId}>
          {code}
        </bdi>
        <SecondaryButton
          label={tr(t, 'copy')}
          icon={copyIcon}
          onTap={() => copyWithNotice(code, tr(t, 'rf_copied'))}
        />
      </div>
    </>
  );
}
