// The join page of radius networks: the join request form and the sign-up link to share.
import type { ComponentType } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import type { JoinFormProps } from '../../core/openers';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { readableTint, usePalette, type Argb } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { providerName } from './networkPagesRules';
import { shareJoinLink } from './shareJoinLink';
import styles from './pages.module.css';
import { addHomeRounded, cardGiftcardRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';

const pink: Argb = accents.rose;

/** `joinForm` is the radius join form, loaded through the opener table before the page. */
export function JoinUsScreen({ joinForm: RadiusJoinForm }: { joinForm: ComponentType<JoinFormProps> }) {
  const t = useTranslations();
  const palette = usePalette();
  const controller = useReadPortal();
  const name = providerName(controller);
  const rows = [
    <RadiusJoinForm
      key="form"
      host={controller.network.host}
      slug={controller.network.slug}
      onDone={() => rootNavigator.pop()}
    />,
    <div key="share" className={styles.shareRow}>
      <SecondaryButton
        label={tr(t, 'np_share_btn')}
        icon={cardGiftcardRounded}
        color={readableTint(palette, pink)}
        fullWidth
        onTap={() => void shareJoinLink(t, controller, name)}
      />
    </div>,
  ];
  return (
    <FeaturePageFrame
      title={name !== '' ? tr(t, 'fj_title_n', { n: name }) : tr(t, 'fj_title')}
      subtitle={tr(t, 'np_join_lead')}
      icon={addHomeRounded}
      accent={palette.success}
      busy={false}
      onRefresh={() => undefined}
      rows={rows}
    />
  );
}
