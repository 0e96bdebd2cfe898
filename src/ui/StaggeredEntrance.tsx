import { useState, type ReactNode } from 'react';
import { useReducedMotion } from './mediaQuery';
import { bootScreenAge } from './bootScreen';
import styles from './StaggeredEntrance.module.css';

/** How late the n-th item of a list starts entering, in ms. */
export function entranceDelay(index: number): number {
  return Math.min(400, Math.max(0, index * 55));
}

export interface StaggeredEntranceProps {
  /** The item's position in its list, from 0. */
  index: number;
  children: ReactNode;
}

/** A list item that fades in and rises after a delay set by its position. */
export function StaggeredEntrance({ index, children }: StaggeredEntranceProps) {
  const reduced = useReducedMotion();
  // Fixed at the first build: a later change of index must not replay or delay it. An item
  // taking over from the page's own copy of the first screen goes on from where the copy's stands.
  const [delay] = useState(
    () => entranceDelay(Number.isFinite(index) ? index : 0) - Math.round(bootScreenAge()),
  );
  if (reduced) return <div data-entrance="still">{children}</div>;
  return (
    <div className={styles.entrance} style={{ animationDelay: `${delay}ms` }} data-entrance="animated">
      {children}
    </div>
  );
}
