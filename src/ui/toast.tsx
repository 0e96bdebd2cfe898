// Floating notices at the bottom of the screen. One host shows at most one;
// a new notice replaces the one on screen at once instead of queueing. A notice sits
// on an opaque layer, clear of the tab bar and the keyboard, so nothing reads through it.
import { useEffect, useState, type CSSProperties } from 'react';
import { ValueNotifier, useValue } from '../lib/notifier';
import { GlassCard } from './GlassCard';
import { Icon } from './Icon';
import { checkCircleRounded, errorOutlineRounded, infoOutlineRounded } from './icons';
import { useBottomObstruction } from './noticeInsets';
import { cssColor, overlaySurface, usePalette, type Palette } from './palette';
import styles from './toast.module.css';
import type { IconPath } from './iconPath';
import { radii } from './tokens';

export type ToastKind = 'ok' | 'error' | 'info';

const kinds: Record<ToastKind, { icon: IconPath; ms: number; color: (p: Palette) => number }> = {
  ok: { icon: checkCircleRounded, ms: 3000, color: (p) => p.success },
  error: { icon: errorOutlineRounded, ms: 4500, color: (p) => p.danger },
  info: { icon: infoOutlineRounded, ms: 3000, color: (p) => p.accent },
};

/** How long a notice of a kind stays, in ms. */
export function toastDuration(kind: ToastKind): number {
  return (Object.hasOwn(kinds, kind) ? kinds[kind] : kinds.info).ms;
}

interface ShownToast {
  id: number;
  message: string;
  kind: ToastKind;
}

const shown = new ValueNotifier<ShownToast | null>(null);
// Mounted hosts, oldest first; only the oldest draws, so a second one is harmless.
const hosts = new ValueNotifier<readonly number[]>([]);
let nextHostId = 1;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function hide(): void {
  clearTimeout(timer);
  timer = undefined;
  shown.value = null;
}

/** Takes the notice on screen away (a sheet opening over it). */
export function hideToast(): void {
  hide();
}

/** Shows a notice, replacing the one on screen; does nothing while no host is mounted. */
export function showToast(message: string, kind: ToastKind = 'info'): void {
  if (hosts.value.length === 0) return;
  const safeKind: ToastKind = Object.hasOwn(kinds, kind) ? kind : 'info';
  clearTimeout(timer);
  const toast = { id: nextId++, message, kind: safeKind };
  shown.value = toast;
  timer = setTimeout(() => {
    if (shown.value?.id === toast.id) hide();
  }, toastDuration(safeKind));
}

/** The app-wide place where notices appear; mounted once near the root. */
export function NoticeHost() {
  const toast = useValue(shown);
  const palette = usePalette();
  const [hostId] = useState(() => nextHostId++);
  const active = useValue(hosts)[0] === hostId;
  useEffect(() => {
    hosts.value = [...hosts.value, hostId];
    return () => {
      hosts.value = hosts.value.filter((id) => id !== hostId);
      if (hosts.value.length === 0) hide();
    };
  }, [hostId]);
  const lift = useBottomObstruction(toast !== null && active);
  if (!toast || !active) return null;
  const kind = kinds[toast.kind];
  const color = kind.color(palette);
  // Above the tab bar and the keyboard, never over them; the safe-area inset is the floor.
  const style = lift > 0 ? ({ '--kv-notice-lift': `${lift}px` } as CSSProperties) : undefined;
  return (
    <div className={styles.host} style={style} data-notice-host="">
      <div
        key={toast.id}
        className={styles.toast}
        style={{ background: cssColor(overlaySurface(palette)) }}
        role={toast.kind === 'error' ? 'alert' : 'status'}
        data-toast-kind={toast.kind}
      >
        <GlassCard accent={color} padding="14px 16px" radius={radii.field} blur={18}>
          <div className={styles.row}>
            <Icon icon={kind.icon} size={20} color={color} className={styles.icon} />
            <span className={styles.message}>{toast.message}</span>
          </div>
        </GlassCard>
      </div>
    </div>
  );
}
