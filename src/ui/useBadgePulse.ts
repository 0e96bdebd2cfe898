import styles from './kit.module.css';

export interface BadgePulse {
  /**
   * For the badge's element when its drawing needs the controller's value: its CSS
   * reads var(--kv-pulse), 0 to 1 and back every 1.6 s. Styles that use the value
   * repaint on every frame.
   */
  className: string;
  /**
   * For a glow layer drawn at full strength (a shadow or gradient behind the badge):
   * its opacity follows the same value, 0 to 1, on the compositor. The cheaper of the two.
   */
  glowClassName: string;
  running: boolean;
}

/**
 * The pulse of the speed-boost badge: it runs only while `active` is set, stops where it
 * is when cleared and resumes from there when set again.
 */
export function useBadgePulse(active: boolean): BadgePulse {
  const running = active ? ` ${styles.pulseRunning}` : '';
  return {
    className: `${styles.badgePulse}${running}`,
    glowClassName: `${styles.badgeGlow}${running}`,
    running: active,
  };
}
