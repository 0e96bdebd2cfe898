// Opening a web address outside the app's own pages: in another application
// (the browser, a store) or in an in-app browser view. Callers check the
// address first; this module only reports whether the platform opened it.
export interface UrlLauncher {
  /** Hands the address to an external application; false when it could not be opened. */
  openExternal(url: string): Promise<boolean>;
  /** Shows the address in an in-app browser view; false when it could not be opened. */
  openInApp(url: string): Promise<boolean>;
}
