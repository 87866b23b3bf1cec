import { afterEach, describe, expect, it, vi } from 'vitest';

type ChannelModule = typeof import('./channel');

/** A fresh copy of the channel module, as on a new page. */
async function freshChannels(): Promise<ChannelModule> {
  vi.resetModules();
  return import('./channel');
}

let channels: ChannelModule;
afterEach(() => channels?.resetChannelHandlers());

/** The host's end of a new message channel: answers every call with "host:" and the method. */
function hostEnd() {
  const { port1, port2 } = new MessageChannel();
  const hostSide = vi.fn();
  port2.addEventListener('message', (ev) => {
    const m = JSON.parse(ev.data as string);
    hostSide(m);
    if (m.type === 'call') port2.postMessage(JSON.stringify({ type: 'reply', id: m.id, result: `host:${m.method}` }));
  });
  port2.start();
  const postInit = () => {
    const init = new MessageEvent('message', { data: { type: 'zuvaro-bridge-init' } });
    Object.defineProperty(init, 'ports', { value: [port1] });
    window.dispatchEvent(init);
  };
  return { port1, port2, hostSide, postInit };
}

// Each test loads its own module: once the host's port arrives it stays for the life of the page.
describe('transport selection', () => {
  it('takes no port once the browser host has answered a first call', async () => {
    channels = await freshChannels();
    const native = channels.getChannel(channels.NATIVE_CHANNEL);
    // Browser host: jsdom has no Notification API, so permission is missing.
    expect(await native.invokeMethod('hasNotificationPermission')).toBe(false);
    const { port1, port2, hostSide, postInit } = hostEnd();
    postInit();
    expect(await native.invokeMethod('hasNotificationPermission')).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(hostSide).not.toHaveBeenCalled();
    port1.close();
    port2.close();
  });

  it('uses the port the host hands over during start', async () => {
    channels = await freshChannels();
    const { DEEPLINK_CHANNEL, NATIVE_CHANNEL, getChannel } = channels;
    const native = getChannel(NATIVE_CHANNEL);
    expect(getChannel(NATIVE_CHANNEL)).toBe(native);
    const { port1, port2, hostSide, postInit } = hostEnd();
    postInit();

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
