import type { ReactNode } from 'react';
import styles from './kit.module.css';

export interface SectionTitleProps {
  title: string;
  trailing?: ReactNode;
}

/** A section heading with the glowing accent bar. */
export function SectionTitle({ title, trailing }: SectionTitleProps) {
  return (
    <div className={styles.sectionTitle} data-section-title="">
      <span className={styles.sectionBar} aria-hidden="true" />
      <h2 className={styles.sectionText}>{title}</h2>
      {trailing}
    </div>
  );
}
