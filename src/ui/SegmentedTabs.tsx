import type { CSSProperties } from 'react';
import styles from './SegmentedTabs.module.css';

export interface SegmentedTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called with the tapped segment's index, also when it is already selected. */
  onChange: (index: number) => void;
  /** Accessible name of the group. */
  label?: string;
}

/**
 * A segmented control whose thumb slides under the selected label. It never
 * changes its own selection: the owner passes the next index.
 */
export function SegmentedTabs({ labels, selectedIndex, onChange, label }: SegmentedTabsProps) {
  const count = labels.length;
  const selected = count === 0 ? 0 : Math.min(count - 1, Math.max(0, Math.trunc(selectedIndex) || 0));
  const place = { '--kv-seg-count': Math.max(1, count), '--kv-seg-index': selected } as CSSProperties;
  return (
    <div className={styles.track} role="tablist" aria-label={label}>
      {count > 0 && <div className={styles.thumb} data-testid="segmented-thumb" style={place} />}
      {labels.map((text, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className={styles.segment}
          aria-selected={index === selected}
          title={text}
          onClick={() => onChange(index)}
        >
          <span className={styles.segmentLabel}>{text}</span>
        </button>
      ))}
    </div>
  );
}
