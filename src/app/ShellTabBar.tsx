// The main shell's floating bottom bar: one button per tab shown, the chosen one lit.
import { Ripple } from '../ui/Ripple';
import { tr, useTranslations } from '../core/i18n/translations';
import { useRef, type CSSProperties } from 'react';
import { Icon } from '../ui/Icon';
import { useNoticeObstacle } from '../ui/noticeInsets';
import {
  cssOpaque,
  ensureContrast,
  mixOver,
  readableTint,
  usePalette,
  type Argb,
  type Palette,
} from '../ui/palette';
import { gradients, inks } from '../ui/tokens';
import { shellTabLabelKey, type ShellTab } from '../core/shellTabs';
import styles from './ShellTabBar.module.css';
import {
  accountBalanceWalletOutlined,
  accountBalanceWalletRounded,
  chatBubbleOutlineRounded,
  chatBubbleRounded,
  personOutlineRounded,
  personRounded,
  wifiRounded,
} from '../ui/icons';
import type { IconPath } from '../ui/iconPath';

interface TabLook {
  icon: IconPath;
  selectedIcon: IconPath;
  colors: readonly [Argb, Argb];
}

export const tabLooks: Readonly<Record<ShellTab, TabLook>> = {
  home: { icon: wifiRounded, selectedIcon: wifiRounded, colors: gradients.tabHome },
  chat: { icon: chatBubbleOutlineRounded, selectedIcon: chatBubbleRounded, colors: gradients.tabChat },
  pay: {
    icon: accountBalanceWalletOutlined,
    selectedIcon: accountBalanceWalletRounded,
    colors: gradients.tabPay,
  },
  account: { icon: personOutlineRounded, selectedIcon: personRounded, colors: gradients.tabAccount },
};

/**
 * The bar's fill: the surface at 72 % (dark) or white at 78 % (light) as it looks over the
 * page's background, drawn opaque so that no scrolled text reads through the labels.
 */
export function tabBarSurface(p: Palette): Argb {
  return p.dark ? mixOver(p.surface, 0.72, p.background) : mixOver(inks.white, 0.78, p.surface);
}

/**
 * A button's text and icon colour. Unselected buttons use the faint text colour, which
 * on the light bar reads at only 3.3:1 at 11.5 px; it is darkened just enough for 4.5:1.
 */
export function tabButtonColor(p: Palette, first: Argb, selected: boolean): Argb {
  const surface = tabBarSurface(p);
  return selected ? readableTint(p, first) : ensureContrast(p.textFaint, [surface]);
}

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
  const t = useTranslations();
  const palette = usePalette();
  const bar = useRef<HTMLElement>(null);
  // Notices rise above the bar instead of covering its labels and badge.
  useNoticeObstacle(bar);
  return (
    <nav className={styles.outer} ref={bar}>
      <div className={styles.bar} style={{ background: cssOpaque(tabBarSurface(palette)) }}>
        {tabs.map((tab) => (
          <ShellTabButton
            key={tab}
            look={tabLooks[tab]}
            label={tr(t, tab === 'chat' && chatLabelKey ? chatLabelKey : shellTabLabelKey(tab))}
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
  const color = tabButtonColor(palette, first, selected);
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
        <Icon icon={selected ? look.selectedIcon : look.icon} size={22} className={styles.icon} />
        {badge > 0 && (
          <span className={styles.badge} aria-hidden="true">
            {badgeText(badge)}
          </span>
        )}
      </span>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <Ripple unbounded className={styles.ripple} />
    </button>
  );
}
