import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CubitBase } from './cubit_base';
import type { HolderScope } from './holder_scope';

interface AnyHolder {
  close(): void;
}

/** The holder's current state; re-renders on every emitted state. */
export function useHolderState<S>(holder: CubitBase<S>): S;
export function useHolderState<S, T>(holder: CubitBase<S>, select: (s: S) => T): T;
export function useHolderState<S, T>(holder: CubitBase<S>, select?: (s: S) => T): S | T {
  const state = useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
  return select ? select(state) : state;
}

/** Calls `listener` for each new state while the component is mounted. */
export function useHolderListener<S>(holder: CubitBase<S>, listener: (s: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => holder.subscribe((s) => ref.current(s)), [holder]);
}

/**
 * A typed context for one holder kind. `Provider` creates the holder at once
 * (`lazy` false) or on first read, and closes a holder it created when it unmounts.
 * `value` provides an existing holder that the provider does not own; with `scope`
 * the holder lives in (and is closed by) that scope.
 */
export function createHolderContext<H extends AnyHolder>(name: string) {
  interface Slot {
    get(): H;
  }
  const Context = createContext<Slot | null>(null);

  function Provider(props: {
    create?: () => H;
    value?: H;
    lazy?: boolean;
    /** Keeps the holder in this scope, which closes it, instead of in the view. */
    scope?: HolderScope;
    children: ReactNode;
  }) {
    const { create, value, lazy = true, scope } = props;
    const [slot] = useState(() => {
      let instance: H | undefined = value;
      const owned = value === undefined && scope === undefined;
      const make = (): H => {
        if (!create) throw new Error(`${name}: nothing to provide`);
        return scope ? scope.get(name, create) : create();
      };
      const s = {
        owned,
        get(): H {
          instance ??= make();
          return instance;
        },
        peek: () => instance,
        reset: () => {
          instance = owned ? undefined : instance;
        },
      };
      if (!lazy) s.get();
      return s;
    });
    useEffect(() => {
      if (!lazy) slot.get();
      return () => {
        if (slot.owned) {
          slot.peek()?.close();
          // StrictMode remounts: a closed holder is recreated on next read.
          slot.reset();
        }
      };
    }, [slot, lazy]);
    return <Context.Provider value={slot}>{props.children}</Context.Provider>;
  }

  function useSlot(): Slot {
    const slot = useContext(Context);
    if (!slot) throw new Error(`${name} is not provided above this view`);
    return slot;
  }

  function useHolder(): H {
    return useSlot().get();
  }

  /** A getter that creates the holder only when called, for holders built from other holders. */
  function useLazyHolder(): () => H {
    const slot = useSlot();
    return () => slot.get();
  }

  return { Provider, useHolder, useLazyHolder };
}
