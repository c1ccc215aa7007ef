/** Links that open the app: the one that started it and those arriving while it runs. */
export interface IncomingLinks {
  /** Calls `listener` with each link text that arrives from now on; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
  /** The link that started the app, or null. May reject with a platform error. */
  getInitialLink(): Promise<string | null>;
}
