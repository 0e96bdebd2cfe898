// The app's modal bottom sheet, its common frame and the confirmation sheet.
// Sheets open imperatively; one `SheetHost` near the root renders them, so
// their content sees the app's translations and palette.
import { IonModal } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ValueNotifier, useValue } from '../lib/notifier';
import { GradientButton } from './GradientButton';
import { cssColor, overlaySurface, usePalette } from './palette';
import { useTr } from './scope';
import { SecondaryButton } from './SecondaryButton';
import styles from './sheets.module.css';
import { hideToast } from './toast';

/** Closes the sheet that shows it, with an optional result. */
export type CloseSheet<T> = (value?: T) => void;
export type SheetBuilder<T> = (close: CloseSheet<T>) => ReactNode;

interface OpenSheet {
  id: number;
  build: SheetBuilder<unknown>;
  settle: (value: unknown) => void;
}

const openSheets = new ValueNotifier<readonly OpenSheet[]>([]);
// Mounted hosts, oldest first; only the oldest draws, so a second one is harmless.
const hosts = new ValueNotifier<readonly number[]>([]);
let nextHostId = 1;
let nextId = 1;
// The role we dismiss with; any other role (backdrop, gesture, back button) is a dismissal.
const closeRole = 'kv-close';

const SheetCloseContext = createContext<CloseSheet<unknown> | null>(null);

/** The close function of the sheet around the caller, or null outside a sheet. */
export function useCloseSheet<T = unknown>(): CloseSheet<T> | null {
  return useContext(SheetCloseContext) as CloseSheet<T> | null;
}

function remove(id: number): void {
  openSheets.value = openSheets.value.filter((s) => s.id !== id);
}

/**
 * Opens a bottom sheet around what `build` gives; resolves with the value it was
 * closed with, or undefined when it was dismissed (barrier tap, drag, back).
 * Without a mounted host it resolves undefined at once.
 */
export function showAppSheet<T>(build: SheetBuilder<T>): Promise<T | undefined> {
  if (hosts.value.length === 0) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const entry: OpenSheet = {
      id: nextId++,
      build: build as SheetBuilder<unknown>,
      settle: (value) => {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
      },
    };
    // An earlier notice would lie over the new sheet's buttons; the sheet's own notices still show.
    hideToast();
    openSheets.value = [...openSheets.value, entry];
  });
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

function SheetFrame({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const keyboard = useKeyboardInset();
  const background = overlaySurface(palette);
  return (
    <div className={styles.frame} style={{ paddingBottom: keyboard }} data-sheet-frame="">
      <div className={styles.panel} style={{ background: cssColor(background) }}>
        <div className={styles.handle} aria-hidden="true" />
        <div className={`${styles.slot} ion-content-scroll-host`}>{children}</div>
      </div>
    </div>
  );
}

/** The frame every sheet's content sits in: rounded top, blur, handle, keyboard and safe-area insets. */
export function buildSheetFrame(content: ReactNode): ReactElement {
  return <SheetFrame>{content}</SheetFrame>;
}

function AppSheet({ sheet }: { sheet: OpenSheet }) {
  const [element, setElement] = useState<HTMLIonModalElement | null>(null);
  const [open, setOpen] = useState(true);
  const close = useCallback<CloseSheet<unknown>>(
    (value) => {
      if (element) void element.dismiss(value, closeRole);
      else {
        sheet.settle(value);
        remove(sheet.id);
      }
    },
    [sheet, element],
  );
  return (
    <IonModal
      ref={setElement}
      isOpen={open}
      className={styles.sheet}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillDismiss={(e) => sheet.settle(e.detail.role === closeRole ? e.detail.data : undefined)}
      onDidDismiss={(e) => {
        sheet.settle(e.detail.role === closeRole ? e.detail.data : undefined);
        // Ionic finishes its own teardown first; unmounting within its event breaks React's.
        setOpen(false);
        setTimeout(() => remove(sheet.id), 0);
      }}
    >
      <SheetCloseContext.Provider value={close}>
        {buildSheetFrame(sheet.build(close))}
      </SheetCloseContext.Provider>
    </IonModal>
  );
}

/** Renders the open sheets; mounted once inside the app's providers. */
export function SheetHost() {
  const sheets = useValue(openSheets);
  const [hostId] = useState(() => nextHostId++);
  const active = useValue(hosts)[0] === hostId;
  useEffect(() => {
    hosts.value = [...hosts.value, hostId];
    return () => {
      hosts.value = hosts.value.filter((id) => id !== hostId);
      if (hosts.value.length === 0) {
        // Nothing can show them any more: they count as dismissed.
        for (const sheet of openSheets.value) sheet.settle(undefined);
        openSheets.value = [];
      }
    };
  }, [hostId]);
  if (!active) return null;
  return (
    <>
      {sheets.map((sheet) => (
        <AppSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

export interface ConfirmSheetOptions {
  title: string;
  confirmLabel: string;
  /** Views between the title and the buttons, in order. */
  body?: readonly ReactNode[];
}

export interface ConfirmSheetContentProps extends ConfirmSheetOptions {
  close: CloseSheet<boolean>;
}

/** The content of the confirmation sheet. */
export function ConfirmSheetContent({ title, confirmLabel, body = [], close }: ConfirmSheetContentProps) {
  const trOf = useTr();
  return (
    <div className={styles.confirm}>
      <h2 className={`kv-title-large ${styles.title}`}>{title}</h2>
      <div className={styles.gap12} />
      {body.map((view, i) => (
        <div key={i}>{view}</div>
      ))}
      <div className={styles.gap24} />
      <GradientButton label={confirmLabel} fullWidth onTap={() => close(true)} />
      <div className={styles.gap8} />
      <SecondaryButton label={trOf('cancel')} fullWidth onTap={() => close(false)} />
    </div>
  );
}

/** Asks a yes-or-no question on a sheet; true only when the confirm button was pressed. */
export async function showConfirmSheet(options: ConfirmSheetOptions): Promise<boolean> {
  const result = await showAppSheet<boolean>((close) => <ConfirmSheetContent {...options} close={close} />);
  return result === true;
}
