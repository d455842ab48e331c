/** Where links that open the application come from: the one it started with and those arriving later. */
export interface AppLinksPlatform {
  /** The link the application was started with; undefined when it was not started by a link. */
  initialLink(): Promise<string | undefined>;
  /** Calls the listener with every link delivered while the application runs; returns its removal. */
  onLink(listener: (link: string) => void): () => void;
}
