// Named method channels to the host program. Each call goes to the native host bridge when the host
// has handed over its port, otherwise to the browser host, so the app also runs in a plain browser.
import { BrowserHost } from './browser_host';
import { HostBridge, listenForHostPort } from './host_bridge';
import { ChannelError, type ChannelTransport, type IncomingCall } from './channel_types';

export { ChannelError, type ChannelTransport, type IncomingCall } from './channel_types';

export const NATIVE_CHANNEL = 'com.zuvaro.app/native';
export const DEEPLINK_CHANNEL = 'com.zuvaro.app/deeplink';

/** Handles one call from the host; its value (or rejection) is the reply. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface MethodChannel {
  readonly name: string;
  /** Calls `method` on the host and resolves with its reply; rejects with a ChannelError. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs (replacing any earlier) or removes the handler of calls from the host. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

const handlers = new Map<string, MethodCallHandler>();
const channels = new Map<string, MethodChannel>();

let override: ChannelTransport | null = null;
let hostBridge: HostBridge | null = null;
let browserHost: BrowserHost | null = null;
/** The address the page was opened with, kept before anything rewrites it. */
const startHref = typeof location !== 'undefined' ? location.href : undefined;

/** Runs the installed handler of `channel`; no handler is an error reply to the host. */
export const dispatchIncoming: IncomingCall = async (channel, method, args) => {
  const handler = handlers.get(channel);
  if (!handler) throw new ChannelError('unhandled', `no handler on ${channel}`);
  return await handler(method, args);
};

function currentTransport(): ChannelTransport {
  if (override) return override;
  if (hostBridge) return hostBridge;
  if (!browserHost) {
    browserHost = new BrowserHost(typeof window !== 'undefined' ? window : undefined, startHref);
    browserHost.setIncomingHandler(dispatchIncoming);
  }
  return browserHost;
}

/** Stops taking a host port; set while the page may still take one. */
let stopHostPortListening: (() => void) | null = null;

function closeHostPortWindow(): void {
  stopHostPortListening?.();
  stopHostPortListening = null;
}

function invoke(name: string, method: string, args: unknown): Promise<unknown> {
  const transport = currentTransport();
  const reply = transport.invoke(name, method, args);
  // Once the browser host has answered, the page is running without a host: no port is taken from then on.
  if (transport === browserHost && stopHostPortListening) reply.then(closeHostPortWindow, closeHostPortWindow);
  return reply;
}

/** The channel of that name (one object per name). */
export function getChannel(name: string): MethodChannel {
  let ch = channels.get(name);
  if (!ch) {
    ch = {
      name,
      invokeMethod: (method, args) => invoke(name, method, args ?? null),
      setMethodCallHandler: (handler) => {
        if (handler) handlers.set(name, handler);
        else handlers.delete(name);
      },
    };
    channels.set(name, ch);
  }
  return ch;
}

/** Routes every channel through `transport` (tests); null restores the normal selection. */
export function setChannelTransport(transport: ChannelTransport | null): void {
  override = transport;
  transport?.setIncomingHandler(dispatchIncoming);
}

/** Clears installed handlers (tests). */
export function resetChannelHandlers(): void {
  handlers.clear();
}

if (typeof window !== 'undefined') {
  stopHostPortListening = listenForHostPort(window, (bridge) => {
    hostBridge = bridge;
    bridge.setIncomingHandler(dispatchIncoming);
  });
}
