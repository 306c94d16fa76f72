/*
 * Checks that a scope counts as the device only when its check answers exactly `true`, both for a
 * scope passed in and for the page's own global.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native_platform';

describe('isNativePlatform', () => {
  it.each<[string, object, boolean]>([
    ['a browser page (no shell global)', {}, false],
    ['the plugin core loaded in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a global without the check', { Capacitor: {} }, false],
    ['a check that answers something else than true', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    ['the device shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: %s', (_case, scope, native) => {
    expect(isNativePlatform(scope)).toBe(native);
  });

  it('reads the page global by default', () => {
    const scope = globalThis as { Capacitor?: unknown };
    expect(isNativePlatform()).toBe(false);
    scope.Capacitor = { isNativePlatform: () => true };
    try {
      expect(isNativePlatform()).toBe(true);
    } finally {
      // The global outlives this case, so it is removed even when the expectation throws; left
      // behind, it would make later default calls report a device.
      delete scope.Capacitor;
    }
  });
});
