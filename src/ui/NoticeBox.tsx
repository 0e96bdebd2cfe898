import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import { cssOpaque, type Argb } from './palette';
import styles from './kit.module.css';

export interface NoticeBoxProps {
  text: string;
  color: Argb;
  /** Icon code point. */
  icon: number;
}

/** An inline hint box tinted with its colour. */
export function NoticeBox({ text, color, icon }: NoticeBoxProps) {
  return (
    <div className={styles.noticeBox} style={{ '--kv-c': cssOpaque(color) } as CSSProperties}>
      <Icon code={icon} size={17} className={styles.noticeIcon} />
      <span className={styles.noticeText}>{text}</span>
    </div>
  );
}
