/*
 * Notes the links handed over, in order, and opens nothing; tests steer the result through
 * `answer`.
 */
import type { LinkOptions, LinksPort } from './links_port';

export interface OpenedLink {
  readonly url: string;
  readonly external: boolean;
}

/** Records every link handed over and answers `answer`. */
export class RecordingLinksPort implements LinksPort {
  readonly opened: OpenedLink[] = [];
  answer = true;

  async openLink(url: string, options: LinkOptions = {}): Promise<boolean> {
    // An omitted `external` is recorded as false, so comparisons need no undefined case.
    this.opened.push({ url, external: options.external ?? false });
    return this.answer;
  }

  get urls(): string[] {
    return this.opened.map((o) => o.url);
  }
}
