import { z } from 'zod/mini';
import { readJson } from '../models/json_readers';

export const AppDistributingSource = { common: 'common', apk: 'apk' } as const;
export type AppDistributingSource = (typeof AppDistributingSource)[keyof typeof AppDistributingSource];

/** Path of an update feed below the server's "url". */
export class AppcastLink {
  constructor(readonly link: string) {}

  get url(): string {
    return AppConfig.currentServer.url + this.link;
  }
}

const serverJson = z.object({
  name: z.string(),
  url: z.string(),
  restUri: z.string(),
  webSocketUrl: z.string(),
  appcastLinks: z.object({ common: z.string(), apk: z.string() }),
});

const cache = new Map<string, Server>();

export class Server {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly restUri: string,
    readonly appcastLinks: Readonly<Record<AppDistributingSource, AppcastLink>>,
  ) {}

  /** The REST base address. */
  get restUrl(): string {
    return this.url + this.restUri;
  }

  /**
   * Reads a server configuration. One `Server` is kept per "url": when one is
   * cached for it, that one is returned and the rest of the JSON is not read.
   */
  static fromJson(json: unknown): Server {
    const url = typeof json === 'object' && json !== null ? (json as { url?: unknown }).url : undefined;
    if (typeof url === 'string') {
      const cached = cache.get(url);
      if (cached) return cached;
    }
    const read = readJson(serverJson, json, 'Server');
    const server = new Server(read.name, read.url, read.restUri, {
      common: new AppcastLink(read.appcastLinks.common),
      apk: new AppcastLink(read.appcastLinks.apk),
    });
    cache.set(server.url, server);
    return server;
  }

  static clearCacheForTests(): void {
    cache.clear();
  }
}

export interface Flavour {
  readonly appDistributingSource: AppDistributingSource;
  readonly currentServer: Server;
}

let flavour: Flavour | undefined;

/** The process-wide flavour variables, set once by the first start-up step. */
export const AppConfig = {
  setFlavour(value: Flavour): void {
    if (flavour) throw new Error('The flavour configuration is already set');
    flavour = value;
  },

  get isSet(): boolean {
    return flavour !== undefined;
  },

  get currentServer(): Server {
    if (!flavour) throw new Error('The flavour configuration is not set yet');
    return flavour.currentServer;
  },

  get appDistributingSource(): AppDistributingSource {
    if (!flavour) throw new Error('The flavour configuration is not set yet');
    return flavour.appDistributingSource;
  },

  resetForTests(): void {
    flavour = undefined;
  },
};
