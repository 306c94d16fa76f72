/*
 * Guards the native Android project by reading its files as plain text and comparing them with the
 * Capacitor configuration and fixed expectations. Nothing is built or parsed as XML, so spacing
 * and attribute order in those files matter to the checks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Paths are relative to the working directory, so the tests must be started from the project root.
 */
const read = (path: string): string => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

describe('the Android project', () => {
  it('asks for exactly the permissions the app uses', () => {
    // Captures only the part after android.permission., such as CAMERA. Both sides are sorted, so
    // order is free, but a permission declared twice fails.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)]
      .map((m) => m[1])
      .sort();
    expect(permissions).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
      ].sort(),
    );
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  it('takes its id and name from the Capacitor configuration', () => {
    const gradle = read('android/app/build.gradle');
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(config.appName).toBe('Водитель');
    expect(config.webDir).toBe('dist');
    expect(config.plugins.CapacitorHttp.enabled).toBe(true);
  });

  it('lets the release build send nothing in the clear', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    // The pattern allows attributes on the domain tag. A domain-config tag is not captured, since
    // the text after it is not followed by a closing domain tag.
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('starts the push token on its own', () => {
    // Any white space, line breaks included, may separate the two attributes, but the name must
    // come first.
    expect(manifest).toMatch(/android:name="firebase_messaging_auto_init_enabled"\s+android:value="true"/);
  });
});
