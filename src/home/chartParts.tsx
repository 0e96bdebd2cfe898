// Pieces the home cards' charts share: the width a chart is drawn at and a
// legend entry in the series' colour.
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor, readableTint, usePalette, type Argb } from '../ui/palette';
import styles from './chartParts.module.css';

/** The width a box is drawn at, followed as it changes; the fallback where the page cannot be measured. */
export function useBoxWidth(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      if (box.clientWidth > 0) setWidth(box.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** A short bar in the series' colour and its name in a readable tint of it. */
export function ChartLegendItem({ color, label }: { color: Argb; label: string }) {
  const palette = usePalette();
  return (
    <span className={styles.legendItem}>
      <span className={styles.legendBar} style={{ background: cssColor(color) }} />
      <span style={{ color: cssColor(readableTint(palette, color)) }}>{label}</span>
    </span>
  );
}
