import type { ReactElement } from 'react';
import styles from './spacedRows.module.css';

/** Each page row keeps its distance from the next: the page frame stacks rows edge to edge. */
export function spacedRows(rows: readonly ReactElement[]): ReactElement[] {
  return rows.map((row) => (
    <div key={row.key} className={styles.row}>
      {row}
    </div>
  ));
}
