/*
 * Runs the platform factories against mocked Capacitor plugins, first as a browser page and then
 * as the device shell. The mocks note which plugin modules were loaded and which calls they got,
 * so the cases can check both the results and that nothing loads too early. The order of the
 * groups matters: a loaded module stays loaded, so the browser group and the "before any use"
 * group must come before the one that imports the adapters ahead. Calls and stubbed globals are
 * reset after each case, while the loaded modules and the mocks' stored data carry over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appInfoPort } from './app_info/app_info';
import { createPlatformConnectivityPort } from './connectivity/platform_connectivity_port';
import type { ConnectivityResult } from './connectivity/connectivity_port';
import { createPlatformPreferencesBackend } from './preferences/platform_preferences_backend';
import { PreferencesStore } from './preferences/preferences_store';
import type { FirebaseMessagingPluginLike } from './push/device_push_port';
import { browserPushPort, createPushPort } from './push/push_port';
import { createPlatformTokenStorage } from './secure_storage/create_token_storage';
import { createPlatformSystemBackPort } from './system_back/system_back';
import type { BackStack } from './system_back/system_back_port';
import { MemoryStorage } from './preferences/memory_storage';

/** What the device plugins were asked, and which of their modules were loaded. */
const device = vi.hoisted(() => ({ loaded: new Set<string>(), calls: [] as string[] }));

// Vitest moves `vi.mock` above the imports, which is why `device` comes from `vi.hoisted`. A
// factory runs when its module is first imported, so the `loaded` entry marks the moment of
// loading.
vi.mock('@capacitor/core', () => {
  device.loaded.add('@capacitor/core');
  return { Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } };
});

vi.mock('@capacitor/preferences', () => {
  device.loaded.add('@capacitor/preferences');
  // The map lives as long as the mocked module, not one case: a key left behind by one case would
  // show up in the next `load`. The write case therefore ends with `vm` removed again.
  const data = new Map([['savedLogin', '+79001234567']]);
  return {
    Preferences: {
      // Listing the keys is not recorded, so the "read all" case expects just the one `get`.
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }: { key: string }) => {
        device.calls.push(`Preferences.get ${key}`);
        return { value: data.get(key) ?? null };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        device.calls.push(`Preferences.set ${key}=${value}`);
        data.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        device.calls.push(`Preferences.remove ${key}`);
        data.delete(key);
      },
    },
  };
});

vi.mock('capacitor-secure-storage-plugin', () => {
  device.loaded.add('capacitor-secure-storage-plugin');
  // The read case has to run before the one that removes the token, since nothing puts
  // `device-token` back.
  const data = new Map([['token', 'device-token']]);
  return {
    SecureStoragePlugin: {
      get: async ({ key }: { key: string }) => {
        device.calls.push(`SecureStorage.get ${key}`);
        const value = data.get(key);
        // A missing key rejects here, while the preferences mock answers null. The token storage
        // has to turn this rejection into null, as the "write, remove, read" case expects.
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        device.calls.push(`SecureStorage.set ${key}=${value}`);
        data.set(key, value);
        return { value: true };
      },
      keys: async () => ({ value: [...data.keys()] }),
      remove: async ({ key }: { key: string }) => {
        device.calls.push(`SecureStorage.remove ${key}`);
        data.delete(key);
        return { value: true };
      },
    },
  };
});

vi.mock('@capacitor/network', () => {
  device.loaded.add('@capacitor/network');
  return {
    Network: {
      // The plugin's `cellular` is expected to reach the subscriber as `mobile`.
      getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
      addListener: async () => {
        device.calls.push('Network.addListener');
        // `void` drops the new length that `push` returns, so the promise resolves with undefined.
        return { remove: async () => void device.calls.push('Network.remove') };
      },
    },
  };
});

vi.mock('@capacitor/app', () => {
  device.loaded.add('@capacitor/app');
  return {
    App: {
      // Not recorded in `calls`, hence the empty call list of the "app info" case. Its version
      // differs from the browser's `1.0.0`, which shows where an answer came from.
      getInfo: async () => ({ name: 'Водитель', version: '2.4.0', build: '240' }),
      addListener: async (event: string) => {
        device.calls.push(`App.addListener ${event}`);
        return { remove: async () => void device.calls.push(`App.remove ${event}`) };
      },
      minimizeApp: async () => void device.calls.push('App.minimizeApp'),
    },
  };
});

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so one
 * tick lets a chain of resolved promises finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An empty stack that never reports a change; its unsubscribe does nothing.
 */
const stack: BackStack = { depth: () => 0, subscribe: () => () => undefined };

/** A browser window as far as the browser adapters use it. */
function stubBrowser() {
  // `EventTarget` supplies the add and remove listener calls. `onLine: false` is what makes the
  // connectivity case report `none`.
  const win = Object.assign(new EventTarget(), {
    navigator: { onLine: false },
    history: { state: null, pushState: () => undefined, go: () => undefined },
  });
  const storage = new MemoryStorage();
  // A different number from the one in the plugin mock, so the value read tells which storage
  // answered.
  storage.setItem('CapacitorStorage.savedLogin', '+79007654321');
  vi.stubGlobal('window', win);
  vi.stubGlobal('localStorage', storage);
  return storage;
}

function pushPlugin(): FirebaseMessagingPluginLike {
  return {
    isSupported: async () => ({ isSupported: true }),
    requestPermissions: async () => ({}),
    getToken: async () => ({ token: 'push-1' }),
    subscribeToTopic: async () => undefined,
    addListener: async () => ({ remove: async () => undefined }),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place, because the mocks hold on to this same object. `loaded` is left alone: a
  // factory does not run again for a module already loaded, so a cleared entry would not come
  // back.
  device.calls.length = 0;
});

// Runs first: the plugin modules, once loaded by the device cases, stay loaded.
describe('in a browser (no device shell)', () => {
  it('every start-up adapter works on the browser alone and loads no plugin module', async () => {
    const storage = stubBrowser();
    const loadPushPlugin = vi.fn(async () => pushPlugin());

    const preferences = await PreferencesStore.load(createPlatformPreferencesBackend());
    expect(preferences.getString('savedLogin')).toBe('+79007654321');
    await preferences.setString('vm', 'list');
    // The write has to land under the prefixed key in `localStorage`, not just in the store's
    // memory.
    expect(storage.getItem('CapacitorStorage.vm')).toBe('list');

    const reports: ConnectivityResult[] = [];
    createPlatformConnectivityPort().subscribe((r) => reports.push(r));
    await settle();
    expect(reports).toEqual(['none']);

    // `appInfoPort` is one object shared with the device cases, which expect `2.4.0` from it, so
    // the choice between browser and device cannot be fixed when its module is imported.
    expect(await appInfoPort.getInfo()).toEqual({ name: 'Водитель', version: '1.0.0', build: '1' });
    expect(createPushPort(loadPushPlugin)).toBe(browserPushPort);
    // No IndexedDB here: the web store reads nothing, and asks no plugin.
    expect(await createPlatformTokenStorage().read()).toBeNull();
    const port = createPlatformSystemBackPort();
    // Attaches and detaches at once; together with `leaveApp` this covers the whole port without a
    // plugin.
    port.attach(stack)();
    port.leaveApp();
    // Gives a stray dynamic import started above the time to show up before the checks below.
    await settle();

    expect(loadPushPlugin).not.toHaveBeenCalled();
    expect([...device.loaded]).toEqual([]);
    expect(device.calls).toEqual([]);
  });
});

/**
 * Stubs the global that `isNativePlatform` reads. The adapters choose when they are created, so
 * this has to come first in a case; `afterEach` takes it away again.
 */
const native = () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true });

describe('on the device (the shell defines its global), before any use', () => {
  // Works only while no plugin module has been loaded. The `beforeAll` of the next group runs
  // after this case, so its imports do not disturb the empty `loaded` set.
  it('creating the adapters loads no plugin: each loads with its first use', async () => {
    native();
    const loadPushPlugin = vi.fn(async () => pushPlugin());
    createPlatformPreferencesBackend();
    createPlatformConnectivityPort();
    createPushPort(loadPushPlugin);
    createPlatformTokenStorage();
    createPlatformSystemBackPort();
    await settle();
    expect(loadPushPlugin).not.toHaveBeenCalled();
    expect([...device.loaded]).toEqual([]);
  });
});

describe('on the device (the shell defines its global)', () => {
  // Loaded once ahead, so that each case's own load settles within a tick.
  beforeAll(async () => {
    // Importing an adapter also loads the plugin module it imports. Without this, a first import
    // could take longer than the single tick that `settle` waits, and the call lists would come up
    // short.
    await Promise.all([
      import('./preferences/capacitor_preferences_backend'),
      import('./secure_storage/device_token_storage'),
      import('./connectivity/capacitor_connectivity_port'),
      import('./system_back/capacitor_system_back_port'),
      import('./push/device_push_port'),
      import('@capacitor/app'),
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown, string[]]>([
    [
      'preferences: read all',
      async () => (await PreferencesStore.load(createPlatformPreferencesBackend())).getString('savedLogin'),
      '+79001234567',
      ['Preferences.get savedLogin'],
    ],
    [
      'preferences: write and remove',
      async () => {
        // The final `get` reaches the plugin and finds the key gone, so the result is null and all
        // three calls appear in order.
        const backend = createPlatformPreferencesBackend();
        await backend.set('vm', 'list');
        await backend.remove('vm');
        return backend.get('vm');
      },
      null,
      ['Preferences.set vm=list', 'Preferences.remove vm', 'Preferences.get vm'],
    ],
    ['token: read', () => createPlatformTokenStorage().read(), 'device-token', ['SecureStorage.get token']],
    [
      'token: write, remove, read',
      async () => {
        const storage = createPlatformTokenStorage();
        await storage.write('new');
        await storage.remove();
        return storage.read();
      },
      null,
      ['SecureStorage.set token=new', 'SecureStorage.remove token', 'SecureStorage.get token'],
    ],
    [
      'connectivity: first report, then unsubscribe',
      async () => {
        const reports: ConnectivityResult[] = [];
        const unsubscribe = createPlatformConnectivityPort().subscribe((r) => reports.push(r));
        // The listener is registered asynchronously. The first wait lets the report arrive and the
        // registration finish, the second lets the removal through.
        await settle();
        unsubscribe();
        await settle();
        return reports;
      },
      ['mobile'],
      ['Network.addListener', 'Network.remove'],
    ],
    ['app info', () => appInfoPort.getInfo(), { name: 'Водитель', version: '2.4.0', build: '240' }, []],
    [
      'system back: attach, detach, leave',
      async () => {
        const port = createPlatformSystemBackPort();
        const detach = port.attach(stack);
        // Waits until the listener is registered, so that detaching has something to remove; the
        // next case covers detaching without this wait.
        await settle();
        detach();
        port.leaveApp();
        await settle();
        return undefined;
      },
      undefined,
      ['App.addListener backButton', 'App.remove backButton', 'App.minimizeApp'],
    ],
    [
      'system back: detached before the plugin loaded',
      async () => {
        // Detaches in the same tick as attaching, before the lazy import can resolve. The empty
        // call list shows that the listener is then not registered at all, rather than registered
        // and removed.
        createPlatformSystemBackPort().attach(stack)();
        await settle();
        return undefined;
      },
      undefined,
      [],
    ],
  ])('%s', async (_case, run, result, calls) => {
    native();
    expect(await run()).toEqual(result);
    // Compares the whole list, so an extra call or another order fails as well.
    expect(device.calls).toEqual(calls);
  });

  it('push: the plugin loads with the first call, once', async () => {
    native();
    const loadPushPlugin = vi.fn(async () => pushPlugin());
    const push = createPushPort(loadPushPlugin);
    const tokens: string[] = [];
    // Subscribes and unsubscribes at once. With `start` and `getToken` after it, three uses share
    // a single load of the plugin.
    push.onTokenRefresh((t) => tokens.push(t))();
    await push.start();
    expect(await push.getToken()).toBe('push-1');
    expect(loadPushPlugin).toHaveBeenCalledTimes(1);
  });
});
