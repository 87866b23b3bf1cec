// Listens with @hono/node-server. Connections are kept alive; `connectionGuard` (transport.ts) closes them where
// a scripted fault needs it.
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import { trackConnections } from './transport';

export function startServer(app: Hono, port: number, hostname: string): Promise<{ server: ServerType; port: number; address: string }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
      resolve({ server, port: info.port, address: info.family === 'IPv6' ? `[${info.address}]` : info.address });
    });
    trackConnections(server as unknown as Parameters<typeof trackConnections>[0]);
  });
}
