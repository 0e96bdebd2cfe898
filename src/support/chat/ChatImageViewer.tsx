// A received picture at full size over the chat: pinch or wheel to zoom, drag
// to pan, a tap or the close button closes it.
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackButton } from '../../core/navigator';
import { tr, useTranslations } from '../../core/i18n/translations';
import { closeRounded } from '../../ui/icons';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { inks } from '../../ui/tokens';
import styles from './chatImageViewer.module.css';

const maxScale = 5;
const tapSlop = 8;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(maxScale, Math.max(1, s));

export function ChatImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const t = useTranslations();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ moved: false, startDistance: 0, startScale: 1 });
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // The phone's back button closes the picture, not the chat under it.
  useBackButton(() => close.current());

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) gesture.current.moved = false;
    if (pointers.current.size === 2) {
      gesture.current.startDistance = distance();
      gesture.current.startScale = view.scale;
      gesture.current.moved = true;
    }
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2) {
      const start = gesture.current.startDistance;
      if (start > 0) {
        const scale = clampScale((gesture.current.startScale * distance()) / start);
        setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
      }
      return;
    }
    if (Math.abs(dx) + Math.abs(dy) > 0) {
      if (Math.hypot(dx, dy) > tapSlop / 4) gesture.current.moved = true;
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const wasSingle = pointers.current.size === 1;
    pointers.current.delete(e.pointerId);
    if (wasSingle && !gesture.current.moved) close.current();
  };

  const wheel = (e: WheelEvent<HTMLDivElement>) => {
    const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
    setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
  };

  return createPortal(
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={tr(t, 'close')}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={wheel}
    >
      <img
        className={styles.image}
        src={url}
        alt=""
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
      {/* A tap anywhere closes the picture too, but nothing on screen would say so. */}
      <div
        className={styles.close}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
      >
        <RoundIconButton
          icon={closeRounded}
          tooltip={tr(t, 'close')}
          color={inks.white}
          onTap={() => close.current()}
        />
      </div>
    </div>,
    document.body,
  );
}
