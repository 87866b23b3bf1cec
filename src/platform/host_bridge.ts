// Transport to a native host over a message port the host hands to the page (protocol: docs/native-host.md).
import { base64ToBytes, bytesToBase64 } from './base64';
import { ChannelError, type ChannelTransport, type IncomingCall } from './channel_types';

export const BRIDGE_INIT_TYPE = 'zuvaro-bridge-init';
export const BRIDGE_VERSION = 1;
/** Global a document-start script of the host may set instead of posting the init message. */
export const HOST_PORT_GLOBAL = 'zuvaroHostPort';

type MessageListener = (ev: { data: unknown }) => void;

/** A MessagePort, or any object with the same message surface (e.g. an injected host object). */
export interface PortLike {
  postMessage(data: string): void;
  addEventListener?(type: 'message', listener: MessageListener): void;
  onmessage?: MessageListener | null;
  start?(): void;
}

type Wire =
  | { type: 'call'; id: number; channel: string; method: string; args?: unknown }
  | { type: 'reply'; id: number; result?: unknown }
  | { type: 'error'; id: number; code?: unknown; message?: unknown; details?: unknown };

/** Byte arrays become {"$bytes": base64}; everything else must be plain JSON. */
export function encodeValue(v: unknown): unknown {
  if (v instanceof Uint8Array) return { $bytes: bytesToBase64(v) };
  if (v instanceof ArrayBuffer) return { $bytes: bytesToBase64(new Uint8Array(v)) };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = encodeValue(x);
    return out;
  }
  return v === undefined ? null : v;
}

export function decodeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (v !== null && typeof v === 'object') {
    const keys = Object.keys(v);
    const bytes = (v as Record<string, unknown>).$bytes;
    if (keys.length === 1 && typeof bytes === 'string') {
      try {
        return base64ToBytes(bytes);
      } catch {
        return null;
      }
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = decodeValue(x);
    return out;
  }
  return v;
}

function isWire(m: unknown): m is Wire {
  if (m === null || typeof m !== 'object') return false;
  const { type, id } = m as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return false;
  if (type === 'call') {
    const { channel, method } = m as Record<string, unknown>;
    return typeof channel === 'string' && typeof method === 'string';
  }
  return type === 'reply' || type === 'error';
}

/** Speaks the bridge protocol on one port; messages from anywhere else are never read. */
export class HostBridge implements ChannelTransport {
  private readonly port: PortLike;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private incoming: IncomingCall | null = null;

  constructor(port: PortLike) {
    this.port = port;
    const listener: MessageListener = (ev) => void this.onMessage(ev.data);
    if (typeof port.addEventListener === 'function') port.addEventListener('message', listener);
    else port.onmessage = listener;
    port.start?.();
    this.send({ type: 'ready', version: BRIDGE_VERSION });
  }

  setIncomingHandler(incoming: IncomingCall): void {
    this.incoming = incoming;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.send({ type: 'call', id, channel, method, args: encodeValue(args) });
      } catch (e) {
        this.pending.delete(id);
        reject(new ChannelError('transport', e instanceof Error ? e.message : String(e)));
      }
    });
  }

  private send(msg: Record<string, unknown>): void {
    this.port.postMessage(JSON.stringify(msg));
  }

  private async onMessage(data: unknown): Promise<void> {
    if (typeof data !== 'string') return;
    let msg: unknown;
    try {
      msg = JSON.parse(data);
    } catch {
      return;
    }
    if (!isWire(msg)) return;
    if (msg.type === 'call') {
      await this.answer(msg.id, msg.channel, msg.method, decodeValue(msg.args ?? null));
      return;
    }
    const waiter = this.pending.get(msg.id);
    if (!waiter) return;
    this.pending.delete(msg.id);
    if (msg.type === 'reply') waiter.resolve(decodeValue(msg.result ?? null));
    else {
      const code = typeof msg.code === 'string' && msg.code ? msg.code : 'error';
      const text = typeof msg.message === 'string' ? msg.message : '';
      waiter.reject(new ChannelError(code, text, decodeValue(msg.details ?? null)));
    }
  }

  private async answer(id: number, channel: string, method: string, args: unknown): Promise<void> {
    try {
      if (!this.incoming) throw new ChannelError('unhandled', `no handler on ${channel}`);
      const result = await this.incoming(channel, method, args);
      this.send({ type: 'reply', id, result: encodeValue(result) });
    } catch (e) {
      const code = e instanceof ChannelError ? e.code : 'error';
      const message = e instanceof Error ? e.message : String(e);
      try {
        this.send({ type: 'error', id, code, message });
      } catch {}
    }
  }
}

function isPortLike(v: unknown): v is PortLike {
  if (v === null || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return typeof p.postMessage === 'function' && (typeof p.addEventListener === 'function' || 'onmessage' in p);
}

function isInitData(data: unknown): boolean {
  let d = data;
  if (typeof d === 'string') {
    try {
      d = JSON.parse(d);
    } catch {
      return false;
    }
  }
  return d !== null && typeof d === 'object' && (d as Record<string, unknown>).type === BRIDGE_INIT_TYPE;
}

interface InitEventTarget {
  addEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
  readonly top?: unknown;
  readonly opener?: unknown;
}

/** A window that is its own top and that no other window opened: a frame or a popup never takes a port. */
export function isOwnTopWindow(w: InitEventTarget): boolean {
  try {
    return w.top === w && (w.opener === null || w.opener === undefined);
  } catch {
    return false;
  }
}

/**
 * Adopts the host's port once: from the global set by a document-start script, or from the first init
 * message posted to this window by itself or by the host (no other window or frame). Only a window that is
 * its own top with no opener takes one, and only until the answer returned stops the listening (the app
 * calls it once the browser host has answered a first call); later inits are ignored.
 */
export function listenForHostPort(target: InitEventTarget, onBridge: (bridge: HostBridge) => void): () => void {
  if (!isOwnTopWindow(target)) return () => {};
  const injected = (globalThis as Record<string, unknown>)[HOST_PORT_GLOBAL];
  if (isPortLike(injected)) {
    onBridge(new HostBridge(injected));
    return () => {};
  }
  const listener = (ev: MessageEvent) => {
    if (ev.source !== null && ev.source !== (target as unknown)) return;
    if (!isInitData(ev.data) || ev.ports?.length !== 1) return;
    // Checked again: an opener or a parent may have appeared since the start.
    if (!isOwnTopWindow(target)) return;
    target.removeEventListener('message', listener);
    onBridge(new HostBridge(ev.ports[0] as unknown as PortLike));
  };
  target.addEventListener('message', listener);
  return () => target.removeEventListener('message', listener);
}
