import { CubitBase, type StateEquals } from './cubit_base';

export interface BlocEvent {
  readonly type: string;
}

type Handler<E, S> = (event: E, emit: (state: S) => void) => Promise<void> | void;

/**
 * How events of one kind are run: `concurrent` runs every event at once,
 * `droppable` ignores new events while one of the kind is handled,
 * `sequential` queues them.
 */
export type Transformer = 'concurrent' | 'droppable' | 'sequential';

/** Event-driven state holder: one typed handler per event kind. */
export class BlocBase<E extends BlocEvent, S> extends CubitBase<S> {
  readonly #handlers = new Map<string, { handler: Handler<E, S>; transformer: Transformer }>();
  readonly #busy = new Set<string>();
  readonly #queues = new Map<string, Promise<void>>();

  constructor(initial: S, equals?: StateEquals<S>) {
    super(initial, equals);
  }

  protected on<T extends E['type']>(
    type: T,
    handler: Handler<Extract<E, { type: T }>, S>,
    transformer: Transformer = 'concurrent',
  ): void {
    if (this.#handlers.has(type)) throw new Error(`Handler for ${type} registered twice`);
    this.#handlers.set(type, { handler: handler as Handler<E, S>, transformer });
  }

  /** Adds an event; the returned promise settles when its handler is done. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.#handlers.get(event.type);
    if (!entry) throw new Error(`No handler for ${event.type}`);
    const run = async (): Promise<void> => {
      await entry.handler(event, (s) => this.emit(s));
    };
    switch (entry.transformer) {
      case 'droppable': {
        if (this.#busy.has(event.type)) return Promise.resolve();
        this.#busy.add(event.type);
        return run().finally(() => this.#busy.delete(event.type));
      }
      case 'sequential': {
        const previous = this.#queues.get(event.type) ?? Promise.resolve();
        const next = previous.then(run, run);
        this.#queues.set(
          event.type,
          next.catch(() => undefined),
        );
        return next;
      }
      default:
        return run();
    }
  }
}
