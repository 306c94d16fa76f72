import { CubitBase } from '../../../core/toolbox/cubit_base';

/** One observable value of a messenger view model. */
export class ObservableValue<T> extends CubitBase<T> {
  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.emit(next);
  }
}

export type EntityKind = 'loading' | 'content' | 'error';

/** Loading, content or error, each with the data it has (the last known one for loading and error). */
export interface EntityState<T> {
  readonly kind: EntityKind;
  readonly data: T | undefined;
  readonly error?: unknown;
}

export class EntityStateNotifier<T> extends CubitBase<EntityState<T>> {
  constructor(initial: T | undefined = undefined) {
    super({ kind: 'loading', data: initial }, (a, b) => a.kind === b.kind && a.data === b.data && a.error === b.error);
  }

  get value(): EntityState<T> {
    return this.state;
  }

  loading(data: T | undefined = this.state.data): void {
    this.emit({ kind: 'loading', data });
  }

  content(data: T): void {
    this.emit({ kind: 'content', data });
  }

  error(error: unknown, data: T | undefined = this.state.data): void {
    this.emit({ kind: 'error', data, error });
  }
}
