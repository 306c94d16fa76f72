// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CubitBase } from './cubit_base';
import { HolderScope } from './holder_scope';
import { createHolderContext } from './use_holder';

class Counter extends CubitBase<number> {
  constructor() {
    super(0);
  }
}

const CounterContext = createHolderContext<Counter>('Counter');

function Reader({ seen }: { seen: Counter[] }) {
  // Providers are lazy by default, so this read is what creates the holder; each render adds one
  // entry to `seen`.
  seen.push(CounterContext.useHolder());
  return null;
}

describe('HolderScope', () => {
  afterEach(cleanup);

  it('a provider that mounts again in the same scope gets the same holder; the scope closes it', () => {
    const scope = new HolderScope();
    const create = vi.fn(() => new Counter());
    const seen: Counter[] = [];
    const tree = (
      <CounterContext.Provider scope={scope} create={create}>
        <Reader seen={seen} />
      </CounterContext.Provider>
    );
    const first = render(tree);
    first.unmount();
    // The second mount has a fresh provider slot with no instance, so it asks the scope again and
    // finds the holder stored under 'Counter'.
    render(tree);
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen.at(-1));
    // Unmounting the view does not close a scoped holder; closing the scope does.
    expect(seen[0]?.isClosed).toBe(false);
    scope.close();
    expect(seen[0]?.isClosed).toBe(true);
    // A closed scope refuses even a key it held before, so no holder can be created that nothing
    // would close.
    expect(() => scope.get('Counter', create)).toThrow();
  });

  it('an unscoped provider closes what it created when it unmounts', () => {
    const seen: Counter[] = [];
    const view = render(
      <CounterContext.Provider create={() => new Counter()}>
        <Reader seen={seen} />
      </CounterContext.Provider>,
    );
    // With neither `value` nor `scope` the provider owns the holder, and its effect clean-up
    // closes it.
    view.unmount();
    expect(seen[0]?.isClosed).toBe(true);
  });
});
