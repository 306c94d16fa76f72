/*
 * Tests the device push adapter against a fake messaging plugin, then the choice between device
 * and browser port and the reading of verification codes. The fake splits registration in two:
 * `addListener` stores the listener at once, but its handle stays open until the test calls
 * `register`. With `fire` a test can thus send events before, between and after these steps.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { Completer } from '../../core/toolbox/completer';
import { createDevicePushPort, type FirebaseMessagingPluginLike } from './device_push_port';
import { browserPushPort, createPushPort, pushMessageVerificationCode, type PushMessage } from './push_port';

/**
 * Lets the promise callbacks queued so far run before a case checks their effects.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeMessagingPlugin implements FirebaseMessagingPluginLike {
  supported = true;
  token = 'device-1';
  readonly topics: string[] = [];
  /**
   * Holds one listener per event name; a second `addListener` for the same event replaces the
   * first, so a case uses one subscription per event.
   */
  readonly listeners = new Map<string, (event: never) => void>();
  readonly handles = new Map<string, Completer<PluginListenerHandle>>();
  removed: string[] = [];

  async isSupported() {
    return { isSupported: this.supported };
  }
  async requestPermissions() {
    return { receive: 'granted' };
  }
  async getToken() {
    return { token: this.token };
  }
  async subscribeToTopic({ topic }: { topic: string }) {
    this.topics.push(topic);
  }
  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener);
    // Completed by `register` alone. Until then the adapter has no handle to call `remove` on.
    const handle = new Completer<PluginListenerHandle>();
    this.handles.set(eventName, handle);
    return handle.promise;
  }
  /** The plugin finishes registering the listener. */
  register(eventName: string) {
    this.handles.get(eventName)?.complete({
      remove: async () => {
        // Noted when the adapter really calls the handle, not when it asks to stop listening.
        this.removed.push(eventName);
      },
    });
  }
  fire(eventName: string, event: unknown) {
    // Calls the listener even if its registration is still open or it was already removed, so the
    // adapter itself has to hold back late events.
    (this.listeners.get(eventName) as ((e: unknown) => void) | undefined)?.(event);
  }
}

describe('device push port', () => {
  it('fails to start where the service is missing', async () => {
    const plugin = new FakeMessagingPlugin();
    // A supported service lets `start` resolve; the same plugin switched to unsupported makes it
    // reject.
    await expect(createDevicePushPort(plugin).start()).resolves.toBeUndefined();
    plugin.supported = false;
    await expect(createDevicePushPort(plugin).start()).rejects.toThrow();
  });

  it.each([
    ['a token', 'device-1', 'device-1'],
    ['no token', '', undefined],
  ])('gives %s', async (_label, token, expected) => {
    const plugin = new FakeMessagingPlugin();
    plugin.token = token;
    // The plugin's empty token means there is none, so `''` comes out as undefined.
    expect(await createDevicePushPort(plugin).getToken()).toBe(expected);
  });

  it('passes refreshed tokens on until removed, also when removed before the plugin registered it', async () => {
    const plugin = new FakeMessagingPlugin();
    const tokens: string[] = [];
    const remove = createDevicePushPort(plugin).onTokenRefresh((t) => tokens.push(t));
    plugin.fire('tokenReceived', { token: 'device-2' });
    // Comes before `register`, so there is no handle yet: the listener is silenced at once, and
    // the removal waits for the handle.
    remove();
    plugin.fire('tokenReceived', { token: 'device-3' });
    // The handle arrives only now and sets off the waiting removal, which `settle` lets finish.
    // `device-2` was passed on before `remove`, `device-3` was dropped after it.
    plugin.register('tokenReceived');
    await settle();
    expect(tokens).toEqual(['device-2']);
    expect(plugin.removed).toEqual(['tokenReceived']);
  });

  it('hands on the data of foreground messages', () => {
    const plugin = new FakeMessagingPlugin();
    const messages: PushMessage[] = [];
    createDevicePushPort(plugin).onMessage((m) => messages.push(m));
    plugin.fire('notificationReceived', { notification: { id: '1', data: { verificationCode: '12345' } } });
    // A notification without `data` still reaches the listener, with an empty object in its place.
    plugin.fire('notificationReceived', { notification: { id: '2' } });
    expect(messages).toEqual([{ data: { verificationCode: '12345' } }, { data: {} }]);
  });

  it('subscribes to the topic by name', async () => {
    const plugin = new FakeMessagingPlugin();
    await createDevicePushPort(plugin).subscribeToTopic('common-broadcast');
    expect(plugin.topics).toEqual(['common-broadcast']);
  });
});

describe('push port', () => {
  it('uses the device adapter only natively with the plugin given', async () => {
    const plugin = new FakeMessagingPlugin();
    // Without a plugin loader the browser port is used; with one, the second argument decides.
    expect(createPushPort()).toBe(browserPushPort);
    expect(
      createPushPort(
        async () => plugin,
        () => false,
      ),
    ).toBe(browserPushPort);
    // The loader is asynchronous, so the topic reaches the plugin only once this call is awaited.
    await createPushPort(
      async () => plugin,
      () => true,
    ).subscribeToTopic('t');
    expect(plugin.topics).toEqual(['t']);
  });

  it('succeeds at everything in the browser and issues no token', async () => {
    await expect(browserPushPort.start()).resolves.toBeUndefined();
    // Resolves although nobody is asked, so callers need no branch for the browser.
    await expect(browserPushPort.requestPermission()).resolves.toBeUndefined();
    await expect(browserPushPort.getToken()).resolves.toBeUndefined();
  });

  it.each([
    [{ verificationCode: '54321' }, '54321'],
    [{ other: 'x' }, undefined],
    [{ verificationCode: 54321 }, undefined],
  ])('reads the verification code of %o', (data, code) => {
    // The code has to be a string: the number 54321 gives undefined, as does a message without the
    // field.
    expect(pushMessageVerificationCode({ data })).toBe(code);
  });
});
