export interface LinkOptions {
  /** Open in another application rather than the system's default handler. */
  readonly external?: boolean;
}

/** Hands links to other applications; resolves with whether one took it. */
export interface LinksPort {
  openLink(url: string, options?: LinkOptions): Promise<boolean>;
}
