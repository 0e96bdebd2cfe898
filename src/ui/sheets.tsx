// The app's modal bottom sheet, its common frame and the confirmation sheet.
// Sheets open imperatively; one `SheetHost` near the root renders them, so
// their content sees the app's translations and palette.
import { createContext, lazy, Suspense, useContext, useEffect, useState, type ReactNode } from 'react';
import { tr, useTranslations } from '../core/i18n/translations';
import { ValueNotifier, useValue } from '../lib/notifier';
import { GradientButton } from './GradientButton';
import { SecondaryButton } from './SecondaryButton';
import styles from './sheets.module.css';
import type { SheetModalProps } from './sheetModal';
import { hideToast } from './toast';
import { Gap } from './Gap';

/** Closes the sheet that shows it, with an optional result. */
export type CloseSheet<T> = (value?: T) => void;
export type SheetBuilder<T> = (close: CloseSheet<T>) => ReactNode;

export interface OpenSheet {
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
export const closeRole = 'kv-close';

export const SheetCloseContext = createContext<CloseSheet<unknown> | null>(null);

/** The close function of the sheet around the caller, or null outside a sheet. */
export function useCloseSheet<T = unknown>(): CloseSheet<T> | null {
  return useContext(SheetCloseContext) as CloseSheet<T> | null;
}

export function removeSheet(id: number): void {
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

const SheetModal = lazy<(props: SheetModalProps) => ReactNode>(() =>
  import('./sheetModal').then((m) => ({ default: m.SheetModal })),
);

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
  // The modal and its Ionic code load with the first sheet opened.
  return (
    <Suspense fallback={null}>
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} />
      ))}
    </Suspense>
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
  const t = useTranslations();
  return (
    <div className={styles.confirm}>
      <h2 className={`kv-title-large ${styles.title}`}>{title}</h2>
      <Gap size="m" />
      {body.map((view, i) => (
        <div key={i}>{view}</div>
      ))}
      <Gap size="xxl" />
      <GradientButton label={confirmLabel} fullWidth onTap={() => close(true)} />
      <Gap size="s" />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={() => close(false)} />
    </div>
  );
}

/** Asks a yes-or-no question on a sheet; true only when the confirm button was pressed. */
export async function showConfirmSheet(options: ConfirmSheetOptions): Promise<boolean> {
  const result = await showAppSheet<boolean>((close) => <ConfirmSheetContent {...options} close={close} />);
  return result === true;
}
