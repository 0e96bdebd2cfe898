import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import { cssOpaque, type Argb } from './palette';
import styles from './kit.module.css';
import type { IconPath } from './iconPath';

export interface NoticeBoxProps {
  text: string;
  color: Argb;
  icon: IconPath;
}

/** An inline hint box tinted with its colour. */
export function NoticeBox({ text, color, icon }: NoticeBoxProps) {
  return (
    <div className={styles.noticeBox} style={{ '--kv-c': cssOpaque(color) } as CSSProperties}>
      <Icon icon={icon} size={17} className={styles.noticeIcon} />
      <span className={styles.noticeText}>{text}</span>
    </div>
  );
}
