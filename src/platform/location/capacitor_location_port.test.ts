/*
 * Runs the location port against a stubbed geolocation plugin, with the native flag passed in, so
 * both the device and the browser paths are covered. The cases check how plugin states and
 * rejections become permissions, which failures reach the caller, and that the browser asks
 * through a position request before it checks the permission.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeolocationPlugin, PermissionStatus, Position } from '@capacitor/geolocation';
import { createCapacitorLocationPort, permissionFromPluginState } from './capacitor_location_port';

type Stub = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

/**
 * Both members get the same state; the port reads only `location`.
 */
const status = (location: string) => ({ location, coarseLocation: location }) as PermissionStatus;
const position = {
  timestamp: 0,
  coords: { latitude: 55, longitude: 37.5 },
} as Position;
/**
 * The port recognises this case by its message text, so the wording matters here.
 */
const serviceOff = new Error('Location services are not enabled');
/**
 * Recognised by its `code`, not by its message.
 */
const unavailable = Object.assign(new Error('Permissions API not available in this browser'), { code: 'UNAVAILABLE' });

/**
 * The plugin calls succeed unless overridden, and new mocks for each stub keep the call records of
 * the cases apart.
 */
function stub(overrides: Partial<Stub> = {}): Stub {
  return {
    checkPermissions: vi.fn(async () => status('granted')),
    requestPermissions: vi.fn(async () => status('granted')),
    getCurrentPosition: vi.fn(async () => position),
    ...overrides,
  };
}

describe('capacitor location port', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    [undefined, 'unableToDetermine'],
  ])('maps the plugin state %s to %s', (state, expected) => {
    expect(permissionFromPluginState(state)).toBe(expected);
  });

  it('reads the device location that is off from the rejection of the permission calls', async () => {
    // Both calls must reject, because checking and requesting go through different plugin methods.
    const plugin = stub({
      checkPermissions: vi.fn(async () => Promise.reject(serviceOff)),
      requestPermissions: vi.fn(async () => Promise.reject(serviceOff)),
    });
    const port = createCapacitorLocationPort(plugin, () => true);
    expect(await port.serviceEnabled()).toBe(false);
    expect(await port.checkPermission()).toBe('deniedForever');
    expect(await port.requestPermission()).toBe('deniedForever');
  });

  it('passes other failures of the native calls on', async () => {
    const failure = new Error('plugin crashed');
    const port = createCapacitorLocationPort(
      stub({ checkPermissions: vi.fn(async () => Promise.reject(failure)) }),
      () => true,
    );
    // `toBe` demands the very same error object, so wrapping the failure would break this.
    await expect(port.serviceEnabled()).rejects.toBe(failure);
    await expect(port.checkPermission()).rejects.toBe(failure);
  });

  // In the third row the position request rejects with code 1, which gives `denied`, and the
  // unavailable check leaves that outcome standing. In the second row the check does answer, and
  // its `prompt` maps to `denied`.
  it.each([
    ['the user allows', async () => position, status('granted'), 'whileInUse'],
    ['the user dismisses the prompt', async () => Promise.reject({ code: 1 }), status('prompt'), 'denied'],
    ['the user blocks, no permissions API', async () => Promise.reject({ code: 1 }), unavailable, 'denied'],
    ['allowed, no permissions API', async () => position, unavailable, 'whileInUse'],
    [
      'the position times out, no permissions API',
      async () => Promise.reject({ code: 3 }),
      unavailable,
      'unableToDetermine',
    ],
  ] as const)('asks in the browser through a position request: %s', async (_, getCurrentPosition, after, expected) => {
    // An Error as `after` makes the check that follows the request reject; otherwise the check
    // answers that state.
    const checkPermissions = vi.fn(async () => (after instanceof Error ? Promise.reject(after) : after));
    const plugin = stub({
      getCurrentPosition: vi.fn(getCurrentPosition),
      checkPermissions,
    });
    const port = createCapacitorLocationPort(plugin, () => false);
    expect(await port.requestPermission()).toBe(expected);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    // A check made before the prompt would give the state from before the user's answer.
    expect(plugin.getCurrentPosition).toHaveBeenCalledBefore(checkPermissions);
  });

  it.each([true, false])(
    'gives the coordinates of the current position, asked with a 10-s limit (native %s)',
    async (native) => {
      const plugin = stub();
      const port = createCapacitorLocationPort(plugin, () => native);
      expect(await port.currentPosition()).toEqual({
        latitude: 55,
        longitude: 37.5,
      });
      // Written out instead of using `POSITION_TIMEOUT_MS`, so a change of that constant shows up
      // here.
      expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ timeout: 10_000 });
    },
  );
});
