// The main shell's floating bottom bar: one button per tab shown, the chosen one lit.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { Icon } from '../ui/Icon';
import { cssOpaque, readableTint, usePalette, type Argb } from '../ui/palette';
import { useTr } from '../ui/scope';
import { shellTabLabelKey, type ShellTab } from '../core/shellTabs';
import styles from './ShellTabBar.module.css';

interface TabLook {
  icon: number;
  selectedIcon: number;
  colors: readonly [Argb, Argb];
}

export const tabLooks: Readonly<Record<ShellTab, TabLook>> = {
  home: { icon: 0xf02bf, selectedIcon: 0xf02bf, colors: [0xff00e5ff, 0xff00b8d4] },
  chat: { icon: 0xf62f, selectedIcon: 0xf630, colors: [0xffb388ff, 0xff7c4dff] },
  pay: { icon: 0xee33, selectedIcon: 0xf520, colors: [0xffffc107, 0xffff9800] },
  account: { icon: 0xf006c, selectedIcon: 0xf0071, colors: [0xff00e5a0, 0xff00bfa5] },
};

/** The badge's text: the count below 10, else "9+". */
export function badgeText(count: number): string {
  return count < 10 ? String(count) : '9+';
}

export interface ShellTabBarProps {
  tabs: readonly ShellTab[];
  shown: ShellTab;
  unreadCount: number;
  onSelect: (tab: ShellTab) => void;
  /** Replaces the chat tab's label key ("r_tab_support"). */
  chatLabelKey?: string | null;
}

export function ShellTabBar({ tabs, shown, unreadCount, onSelect, chatLabelKey }: ShellTabBarProps) {
  const trOf = useTr();
  return (
    <nav className={styles.outer}>
      <div className={styles.bar}>
        {tabs.map((tab) => (
          <ShellTabButton
            key={tab}
            look={tabLooks[tab]}
            label={trOf(tab === 'chat' && chatLabelKey ? chatLabelKey : shellTabLabelKey(tab))}
            selected={tab === shown}
            badge={tab === 'chat' ? unreadCount : 0}
            onTap={() => onSelect(tab)}
          />
        ))}
      </div>
    </nav>
  );
}

interface ShellTabButtonProps {
  look: TabLook;
  label: string;
  selected: boolean;
  badge: number;
  onTap: () => void;
}

function ShellTabButton({ look, label, selected, badge, onTap }: ShellTabButtonProps) {
  const palette = usePalette();
  const [first, last] = look.colors;
  const color = selected ? readableTint(palette, first) : palette.textFaint;
  const style = {
    '--kv-c': cssOpaque(color),
    '--kv-first': cssOpaque(first),
    '--kv-last': cssOpaque(last),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.button} ion-activatable ${selected ? styles.selected : ''}`}
      style={style}
      aria-label={badge >= 1 ? `${label} (${badge})` : label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.pill}>
        <Icon code={selected ? look.selectedIcon : look.icon} size={22} className={styles.icon} />
        {badge > 0 && (
          <span className={styles.badge} aria-hidden="true">
            {badgeText(badge)}
          </span>
        )}
      </span>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <IonRippleEffect type="unbounded" className={styles.ripple} />
    </button>
  );
}
