/*
 * Shows the palette's named colours as swatches, then sample tints and pills that pass through the
 * readable-colour helper or the pill component.
 */
import { cssColor, paletteColorNames, readableTint, usePalette } from '../../ui/palette';
import { StatusPill } from '../../ui/StatusPill';
import styles from '../gallery.module.css';
import { accents } from '../../ui/tokens';

export const title = 'Palette';
export const order = 10;

/**
 * Swatches read CSS variables, so the camelCase name is turned into kebab case: a name like
 * softBlue would give --kv-soft-blue. In the tint row the text colour is the adjusted one while
 * the label is the input: the mask drops the top byte, so 0xffffeb3b prints as #ffeb3b, and
 * padStart keeps leading zeros.
 */
export default function PaletteSection() {
  const p = usePalette();
  return (
    <div className={styles.stack}>
      <div className={styles.swatches}>
        {paletteColorNames.map((name) => (
          <div key={name} className={styles.swatch}>
            <span
              className={styles.chip}
              style={{ background: `var(--kv-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})` }}
            />
            <span>{name}</span>
          </div>
        ))}
      </div>
      <p className={styles.caption}>readableTint</p>
      <div className={styles.row}>
        {[0xffffeb3b, accents.cyan, accents.red, accents.violet, accents.mint].map((c) => (
          <span key={c} style={{ color: cssColor(readableTint(p, c)), fontWeight: 600 }}>
            #{(c & 0xffffff).toString(16).padStart(6, '0')}
          </span>
        ))}
      </div>
      <div className={styles.row}>
        <StatusPill label="warning" color={p.warning} />
        <StatusPill label="#FFEB3B" color={0xffffeb3b} />
      </div>
    </div>
  );
}
