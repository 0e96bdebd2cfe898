// The bottom sheet's modal, loaded with the first sheet opened so that the first
// screen carries neither it nor Ionic's modal code.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNoticeObstacle } from './noticeInsets';
import { createPortal } from 'react-dom';
import { cssColor, overlaySurface, usePalette } from './palette';
import { closeRole, removeSheet, SheetCloseContext, type CloseSheet, type OpenSheet } from './sheets';
import styles from './sheets.module.css';

defineCustomElement();

/** What the modal element offers beyond HTMLElement. */
interface ModalElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface DismissDetail {
  data?: unknown;
  role?: string;
}

/** The height of the on-screen keyboard over the page, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The frame every sheet's content sits in: rounded top, blur, handle, keyboard and safe-area insets. */
export function SheetFrame({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const keyboard = useKeyboardInset();
  const background = overlaySurface(palette);
  // A notice raised while the sheet is open or sliding away sits above it, not on its buttons.
  const panel = useRef<HTMLDivElement>(null);
  useNoticeObstacle(panel);
  return (
    <div className={styles.frame} style={{ paddingBottom: keyboard }} data-sheet-frame="">
      <div ref={panel} className={styles.panel} style={{ background: cssColor(background) }}>
        <div className={styles.handle} aria-hidden="true" />
        <div className={`${styles.slot} ion-content-scroll-host`}>{children}</div>
      </div>
    </div>
  );
}

export interface SheetModalProps {
  sheet: OpenSheet;
}

export function SheetModal({ sheet }: SheetModalProps) {
  const [element, setElement] = useState<ModalElement | null>(null);
  const [open, setOpen] = useState(true);
  // The content is drawn once Ionic begins to present the modal, as Ionic's own wrapper does.
  const [shown, setShown] = useState(false);
  const latest = useRef(sheet);
  useEffect(() => {
    latest.current = sheet;
  });
  const close = useCallback<CloseSheet<unknown>>(
    (value) => {
      if (element) void element.dismiss(value, closeRole);
      else {
        sheet.settle(value);
        removeSheet(sheet.id);
      }
    },
    [sheet, element],
  );
  // Opened once it is in the page, so that Ionic presents it at once.
  useEffect(() => {
    if (element) Reflect.set(element, 'isOpen', open);
  }, [element, open]);
  useEffect(() => {
    if (!element) return undefined;
    const result = (event: Event) => {
      const detail = (event as CustomEvent<DismissDetail>).detail;
      return detail?.role === closeRole ? detail.data : undefined;
    };
    const willDismiss = (event: Event) => latest.current.settle(result(event));
    const didDismiss = (event: Event) => {
      const current = latest.current;
      current.settle(result(event));
      // Ionic finishes its own teardown first; unmounting within its event breaks React's.
      setOpen(false);
      setTimeout(() => removeSheet(current.id), 0);
    };
    const willPresent = () => setShown(true);
    element.addEventListener('willPresent', willPresent);
    element.addEventListener('ionModalWillDismiss', willDismiss);
    element.addEventListener('ionModalDidDismiss', didDismiss);
    return () => {
      element.removeEventListener('willPresent', willPresent);
      element.removeEventListener('ionModalWillDismiss', willDismiss);
      element.removeEventListener('ionModalDidDismiss', didDismiss);
    };
  }, [element]);
  // Ionic moves an open modal to the end of the app element; drawn there in the first
  // place, it never leaves the parent React knows it by.
  const [target] = useState(() => document.querySelector('ion-app') ?? document.body);
  const modal = createElement(
    'ion-modal',
    {
      ref: setElement,
      className: styles.sheet,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
    },
    // Ionic moves the children of an inline modal into a host of its own unless one is
    // there already; React must keep the nodes it drew where it put them.
    shown ? (
      <div className="ion-delegate-host ion-page">
        <SheetCloseContext.Provider value={close}>
          <SheetFrame>{sheet.build(close)}</SheetFrame>
        </SheetCloseContext.Provider>
      </div>
    ) : null,
  );
  return createPortal(modal, target);
}
