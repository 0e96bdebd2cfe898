// Links the system opens the app with. On a phone these are the portal links
// Android hands over (App Links); in a browser the page's own address carries
// one as "?link=<encoded link>", read once at start.
export interface AppLinks {
  /** The link the app was started with, or null. */
  launchLink(): Promise<string | null>;
  /** Links delivered while the app runs; gives the unsubscribe function. Failures are swallowed. */
  onLink(listener: (link: string) => void): () => void;
}

/** The query key of the page address that carries a link in a browser. */
export const browserLinkParam = 'link';
