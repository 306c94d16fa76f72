interface Closable {
  close(): void;
}

/**
 * Holders that live as long as something outside React (a route group on the root stack):
 * created on first use, closed together. Render passes that React throws away or repeats
 * get the same instances, so nothing is created twice or left open.
 */
export class HolderScope {
  readonly #holders = new Map<string, Closable>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get<H extends Closable>(key: string, create: () => H): H {
    if (this.#closed) throw new Error(`Holder scope is closed (${key})`);
    let holder = this.#holders.get(key) as H | undefined;
    if (!holder) {
      holder = create();
      this.#holders.set(key, holder);
    }
    return holder;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // Inner holders were created last; close them first.
    for (const holder of [...this.#holders.values()].reverse()) holder.close();
    this.#holders.clear();
  }
}
