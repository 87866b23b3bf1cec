// The request's own connection: the node socket under it, and whether the caller is on this machine.
import type { Context } from 'hono';

export interface NodeEnv {
  incoming?: { socket?: { destroy(): void; once(ev: string, fn: () => void): void; destroyed?: boolean; remoteAddress?: string } };
}

export function nodeEnv(c: Context): NodeEnv {
  return (c.env ?? {}) as NodeEnv;
}

export function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  const a = addr.toLowerCase();
  return a === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(a);
}

/** In-process calls (no socket) count as loopback. */
export function isLoopback(c: Context): boolean {
  const incoming = nodeEnv(c).incoming;
  if (!incoming) return true;
  return isLoopbackAddress(incoming.socket?.remoteAddress);
}
