// Reading and writing the clipboard as plain text. A failed read is "no text" and a
// failed write is false: every user treats clipboard problems as minor.
export interface ClipboardReader {
  /** Whether the clipboard holds text; false on any failure. */
  hasText(): Promise<boolean>;
  /** The clipboard's plain text, or null when there is none or it cannot be read. */
  readText(): Promise<string | null>;
  /** Puts plain text on the clipboard; false when that failed. */
  writeText(text: string): Promise<boolean>;
}
