// The first screen as the page draws it from its own markup before the code has loaded
// (public/boot.js). The app's first frame takes it over: the screen that replaces it
// carries on its entrance where the copy's stands and keeps what was typed into it.

const host = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById('kv-boot');

/** How long the page's own copy of the first screen has been shown, in ms; 0 when none is. */
export function bootScreenAge(): number {
  const el = host();
  if (!el?.firstElementChild) return 0;
  const at = Number(el.dataset.kvAt);
  return Number.isFinite(at) ? Math.max(0, performance.now() - at) : 0;
}

export interface BootField {
  value: string;
  focused: boolean;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/** The copy's field: what was typed into it and whether it holds the focus; null without a copy. */
export function bootField(): BootField | null {
  const input = host()?.querySelector('input');
  if (!input) return null;
  return {
    value: input.value,
    focused: document.activeElement === input,
    selectionStart: input.selectionStart,
    selectionEnd: input.selectionEnd,
  };
}

/** Drops the copy and the markup it was made from: the app's own screen stands in its place. */
export function endBootScreen(): void {
  const el = host();
  if (!el) return;
  el.remove();
  for (const template of document.querySelectorAll('template[id^="kv-boot-"]')) template.remove();
}
