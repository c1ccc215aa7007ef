/** The system share sheet for one text (Android and iOS). */
export interface ShareSheet {
  /** Whether this platform has a share sheet. */
  isAvailable(): boolean;
  /** Opens the sheet with the text; resolves once the sheet has taken it. */
  shareText(text: string): Promise<void>;
}
