// The phone's back button as Ionic hands it out: every listener registers a handler with
// a priority on the "ionBackButton" event, and the one of the highest priority runs.

type Register = (priority: number, run: () => void) => void;

/** Presses back; gives the priority of the handler that ran, or null when none was there. */
export function pressBackButton(): number | null {
  const handlers: { priority: number; run: () => void }[] = [];
  const register: Register = (priority, run) => void handlers.push({ priority, run });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const top = handlers.toSorted((a, b) => b.priority - a.priority)[0];
  top?.run();
  return top?.priority ?? null;
}

/** A stand-in for page navigation's own handler (priority 10); gives a way to stop it. */
export function listenAsPageNavigation(popPage: () => void): () => void {
  const onBack = (event: Event) =>
    (event as CustomEvent<{ register: Register }>).detail.register(10, popPage);
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
