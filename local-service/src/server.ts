// Listens with @hono/node-server. Connections are not kept alive: a browser silently resends a request whose
// reused keep-alive connection was dropped, which would hide a scripted dropped connection.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';

export function startServer(app: Hono, port: number, hostname: string): Promise<{ server: ServerType; port: number; address: string }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
      resolve({ server, port: info.port, address: info.family === 'IPv6' ? `[${info.address}]` : info.address });
    });
    server.on('request', (_req: IncomingMessage, res: ServerResponse) => {
      res.shouldKeepAlive = false;
    });
  });
}
