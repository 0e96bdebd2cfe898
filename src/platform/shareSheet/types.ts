// The platform share sheet for a text.
export interface ShareSheet {
  /** Opens the share sheet with the text; resolves when it closes. A refused or cancelled share is not a failure. */
  shareText(text: string): Promise<void>;
}
