/*
 * Checks how plugin statuses map to results, and how the port combines the one status read at the
 * start with the changes that follow. The fake plugin leaves the read pending until a test
 * completes it, so a change can be placed before or after the answer. Each subscription collects
 * its reports in an array.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { Completer } from '../../core/toolbox/completer';
import { connectivityResultFromStatus, createCapacitorConnectivityPort } from './capacitor_connectivity_port';
import type { ConnectivityResult } from './connectivity_port';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeNetworkPlugin {
  /**
   * Completed or failed by the test, which thereby decides when the read is answered.
   */
  readonly status = new Completer<ConnectionStatus>();
  listener: ConnectionStatusChangeListener | undefined;
  removed = 0;

  getStatus = () => this.status.promise;

  addListener = (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
    // Kept even after `remove`, so a test can still send a late change.
    this.listener = listener;
    return Promise.resolve<PluginListenerHandle>({
      remove: async () => {
        this.removed++;
      },
    });
  };
}

function subscribe(plugin: FakeNetworkPlugin) {
  const reports: ConnectivityResult[] = [];
  const unsubscribe = createCapacitorConnectivityPort(plugin).subscribe((r) => reports.push(r));
  return { reports, unsubscribe };
}

describe('capacitor connectivity port', () => {
  it.each<[ConnectionStatus, ConnectivityResult]>([
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
  ])('maps %o to %s', (status, result) => {
    // `connected` outweighs the type: a status that is not connected gives 'none' even with type
    // 'wifi'.
    expect(connectivityResultFromStatus(status)).toBe(result);
  });

  it('reports the current status once at the start, then the changes', async () => {
    const plugin = new FakeNetworkPlugin();
    const { reports } = subscribe(plugin);
    plugin.status.complete({ connected: true, connectionType: 'wifi' });
    // The read is answered through promise callbacks, so they must run before the change is sent;
    // otherwise the change would come first and the read would be dropped.
    await settle();
    plugin.listener?.({ connected: false, connectionType: 'none' });
    expect(reports).toEqual(['wifi', 'none']);
  });

  it('drops the start status when a change was reported before it', async () => {
    const plugin = new FakeNetworkPlugin();
    const { reports } = subscribe(plugin);
    // The change arrives while the read is pending, so the later answer 'none' is older news and
    // only 'mobile' is reported.
    plugin.listener?.({ connected: true, connectionType: 'cellular' });
    plugin.status.complete({ connected: false, connectionType: 'none' });
    await settle();
    expect(reports).toEqual(['mobile']);
  });

  it('reports nothing when the start status cannot be read', async () => {
    const plugin = new FakeNetworkPlugin();
    const { reports } = subscribe(plugin);
    // The port has to handle this rejection itself, as `subscribe` gives its caller no promise to
    // catch it on.
    plugin.status.completeError(new Error('unavailable'));
    await settle();
    expect(reports).toEqual([]);
  });

  it('removes the plugin listener and reports nothing after unsubscribing', async () => {
    const plugin = new FakeNetworkPlugin();
    const { reports, unsubscribe } = subscribe(plugin);
    unsubscribe();
    // The second call must do nothing, which the count of one removal below confirms.
    unsubscribe();
    plugin.status.complete({ connected: true, connectionType: 'wifi' });
    // Calls the listener although it was removed: the port must stay silent by its own flag,
    // without relying on the plugin to stop sending.
    plugin.listener?.({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(reports).toEqual([]);
    expect(plugin.removed).toBe(1);
  });
});
