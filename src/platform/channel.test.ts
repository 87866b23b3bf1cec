import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEEPLINK_CHANNEL, NATIVE_CHANNEL, getChannel, resetChannelHandlers } from './channel';

afterEach(() => resetChannelHandlers());

// One file: once the host's port arrives it stays for the life of the page.
describe('transport selection', () => {
  it('uses the browser host until the host hands over its port, then the port', async () => {
    const native = getChannel(NATIVE_CHANNEL);
    expect(getChannel(NATIVE_CHANNEL)).toBe(native);
    // Browser host: jsdom has no Notification API, so permission is missing.
    expect(await native.invokeMethod('hasNotificationPermission')).toBe(false);

    const { port1, port2 } = new MessageChannel();
    const hostSide = vi.fn();
    port2.addEventListener('message', (ev) => {
      const m = JSON.parse(ev.data as string);
      hostSide(m);
      if (m.type === 'call') port2.postMessage(JSON.stringify({ type: 'reply', id: m.id, result: `host:${m.method}` }));
    });
    port2.start();
    const init = new MessageEvent('message', { data: { type: 'zuvaro-bridge-init' } });
    Object.defineProperty(init, 'ports', { value: [port1] });
    window.dispatchEvent(init);

    expect(await native.invokeMethod('hasNotificationPermission')).toBe('host:hasNotificationPermission');
    expect(hostSide).toHaveBeenCalledWith({ type: 'ready', version: 1 });

    // Host-to-app calls reach the handler installed on the named channel.
    const handler = vi.fn(() => 'ok');
    getChannel(DEEPLINK_CHANNEL).setMethodCallHandler(handler);
    const replied = new Promise((resolve) =>
      port2.addEventListener('message', (ev) => {
        const m = JSON.parse(ev.data as string);
        if (m.id === 77) resolve(m);
      }),
    );
    port2.postMessage(JSON.stringify({ type: 'call', id: 77, channel: DEEPLINK_CHANNEL, method: 'onDeepLink', args: 'zuvaro://x' }));
    expect(await replied).toEqual({ type: 'reply', id: 77, result: 'ok' });
    expect(handler).toHaveBeenCalledWith('onDeepLink', 'zuvaro://x');
    port1.close();
    port2.close();
  });
});
