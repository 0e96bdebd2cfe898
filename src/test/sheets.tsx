// The sheets mock: sheets drawn in place of Ionic's modal, which jsdom cannot take down again.
// The shared setup replaces `showAppSheet` (and, when asked, `showConfirmSheet`) with these in
// every test file that calls `drawSheetsInPlace`; the other files get the real sheets.
import { useValue, ValueNotifier } from '../lib/notifier';
import type { SheetBuilder } from '../ui/sheets';

export interface InPlaceSheets {
  /** Confirmation sheets too: drawn in place, or answered at once with what the test says. */
  confirm?: 'inPlace' | (() => boolean);
}

let inPlace: InPlaceSheets | null = null;

/** This test file's sheets open in place, drawn by `TestSheetHost` (which `renderInShell` draws). */
export function drawSheetsInPlace(options: InPlaceSheets = {}): void {
  inPlace = options;
}

/** How this test file draws its sheets; null for the real ones. */
export function sheetsInPlace(): InPlaceSheets | null {
  return inPlace;
}

interface TestSheet {
  id: number;
  build: SheetBuilder<unknown>;
  close: (value?: unknown) => void;
}

const sheets = new ValueNotifier<readonly TestSheet[]>([]);
let nextId = 1;

/** Stands in for showAppSheet: the content renders in a dialog until it is closed or dismissed. */
export function testShowAppSheet<T>(build: SheetBuilder<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close = (value?: unknown) => {
      if (!sheets.value.some((s) => s.id === id)) return;
      sheets.value = sheets.value.filter((s) => s.id !== id);
      resolve(value as T | undefined);
    };
    sheets.value = [...sheets.value, { id, build: build as SheetBuilder<unknown>, close }];
  });
}

/** Dismisses the top sheet as a drag or a tap outside would. */
export function dismissTopSheet(): void {
  sheets.value.at(-1)?.close(undefined);
}

export function openSheetCount(): number {
  return sheets.value.length;
}

export function resetTestSheets(): void {
  sheets.value = [];
}

/** Draws the open test sheets, each as a dialog. */
export function TestSheetHost() {
  const open = useValue(sheets);
  return (
    <>
      {open.map((s) => (
        <div role="dialog" key={s.id}>
          {s.build(s.close)}
        </div>
      ))}
    </>
  );
}
