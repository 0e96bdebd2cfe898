import type { CSSProperties } from 'react';
import logoUrl from '../../assets/brand/portal_logo.png';
import styles from './kit.module.css';

export interface AppLogoProps {
  /** Edge length: 56 to 76 on the screens that show it. */
  size?: number;
  /** Accessible name; without one the logo is decorative. */
  label?: string;
}

/** The app's logo image in a gradient rounded square. */
export function AppLogo({ size = 64, label }: AppLogoProps) {
  return (
    <span className={styles.appLogo} style={{ '--size': `${size}px` } as CSSProperties}>
      <img src={logoUrl} alt={label ?? ''} draggable={false} />
    </span>
  );
}
