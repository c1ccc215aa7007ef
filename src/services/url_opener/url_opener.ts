/** Opens outside addresses (web pages, mail) in the system's browser or app. */
export interface UrlOpener {
  /** Whether some app or the browser can open `url`. Resolves false rather than rejecting. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens `url`; rejects when the system refuses it. */
  openURL(url: string): Promise<void>;
}
