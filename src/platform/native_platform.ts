/** What the device's shell puts on the page before any of its scripts run. */
interface NativeShellScope {
  readonly Capacitor?: { readonly isNativePlatform?: () => unknown };
}

/**
 * True in the app on a device, false in a browser. Read from the shell's global, so
 * telling the two apart loads no plugin code.
 */
export function isNativePlatform(scope: NativeShellScope = globalThis as NativeShellScope): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
