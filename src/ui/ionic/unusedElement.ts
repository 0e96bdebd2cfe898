// Stands in for the Ionic elements the app never draws (tabs, tab bar, back button,
// router outlet, ionicons' icon): their React wrappers register them on import,
// which would otherwise keep their code in the first chunk.
export function defineCustomElement(): void {}

/** The element class some wrappers import beside it; never constructed. */
export class IonTab extends (globalThis.HTMLElement ?? Object) {}
