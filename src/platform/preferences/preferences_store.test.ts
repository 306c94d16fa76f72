/*
 * Checks how `PreferencesStore.load` reads its backend: it starts all reads together, matches
 * values to keys whatever order they arrive in, and fails as a whole when one read fails.
 */
import { PreferencesStore, type PreferencesBackend } from './preferences_store';

/** A backend whose reads stay open until `answer` is called, so their overlap shows. */
function slowBackend(values: Record<string, string | null>) {
  const pending: (() => void)[] = [];
  const backend: PreferencesBackend = {
    keys: async () => Object.keys(values),
    // Each read adds its own resolver here, so the length of `pending` is the number of reads
    // started and still open.
    get: (key) => new Promise((resolve) => pending.push(() => resolve(values[key] ?? null))),
    set: async () => undefined,
    remove: async () => undefined,
  };
  return { backend, pending };
}

describe('PreferencesStore.load', () => {
  it('reads every key at once and keeps the values that are set', async () => {
    const { backend, pending } = slowBackend({ savedLogin: '+79001234567', vm: 'list', gone: null });
    const loading = PreferencesStore.load(backend);
    // `load` first awaits `keys`, so the reads start a few microtasks later. Reads made one after
    // another would leave a single entry here instead of three.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(pending).toHaveLength(3);
    // Answers in reverse order.
    for (const answer of [...pending].reverse()) answer();
    const store = await loading;
    expect(store.getString('savedLogin')).toBe('+79001234567');
    expect(store.getString('vm')).toBe('list');
    // A key that is listed but reads as null is left out of the store.
    expect(store.has('gone')).toBe(false);
  });

  it('fails when a read fails', async () => {
    const backend: PreferencesBackend = {
      keys: async () => ['a', 'b'],
      get: async (key) => {
        if (key === 'b') throw new Error('storage');
        return 'x';
      },
      set: async () => undefined,
      remove: async () => undefined,
    };
    // `a` is read successfully, yet no partly filled store comes out.
    await expect(PreferencesStore.load(backend)).rejects.toThrow('storage');
  });
});
