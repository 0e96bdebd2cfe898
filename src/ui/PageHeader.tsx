// The one page header of the app: a row with the back button (when the page was pushed)
// and anything the page puts at its end, then the page's icon tile and title, then its
// subtitle. Feature pages, the history and the tickets draw the same header.
import type { CSSProperties, ReactNode } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import { rootNavigator } from '../core/navigator';
import { Icon } from './Icon';
import type { IconPath } from './iconPath';
import { arrowBackRounded } from './icons';
import { cssOpaque, usePalette, type Argb } from './palette';
import { RoundIconButton } from './RoundIconButton';
import styles from './PageHeader.module.css';

export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  /** The title tile's icon. */
  icon: IconPath;
  /** Defaults to the palette's accent. */
  accent?: Argb;
  /** Whether the page has a back button; a tab's own page has none. */
  back?: boolean;
  /** Closes the page; by default the root navigator pops it when it can. */
  onBack?: () => void;
  /** At the end of the back button's row (a small busy spinner). */
  trailing?: ReactNode;
}

export function PageHeader({
  title,
  subtitle,
  icon,
  accent,
  back = true,
  onBack,
  trailing,
}: PageHeaderProps) {
  const t = useTranslations();
  const palette = usePalette();
  const close =
    onBack ??
    (() => {
      if (rootNavigator.canPop()) rootNavigator.pop();
    });
  return (
    <div
      className={styles.pageHeader}
      style={{ '--kv-c': cssOpaque(accent ?? palette.accent) } as CSSProperties}
    >
      {(back || trailing !== undefined) && (
        <div className={styles.header}>
          {back && <RoundIconButton icon={arrowBackRounded} tooltip={tr(t, 'back')} onTap={close} />}
          <div className={styles.spacer} />
          {trailing}
        </div>
      )}
      <div
        className={back || trailing !== undefined ? styles.titleRow : `${styles.titleRow} ${styles.first}`}
      >
        <div className={styles.tile}>
          <Icon icon={icon} size={24} />
        </div>
        <h1 className={`kv-title-large ${styles.title}`}>{title}</h1>
      </div>
      {subtitle !== undefined && subtitle !== '' && (
        <p className={`kv-body-medium ${styles.subtitle}`}>{subtitle}</p>
      )}
    </div>
  );
}
