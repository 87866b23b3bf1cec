// @vitest-environment node
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { startServer } from './server';

let server: ServerType;
let base = '';

beforeAll(async () => {
  const { app } = createApp();
  const started = await startServer(app, 0, '127.0.0.1');
  server = started.server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  await new Promise((r) => server.close(r));
});

const script = (s: Record<string, unknown>) =>
  fetch(`${base}/__control/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(s) });

/** GET with timings of the status line and of the end of the body. */
function timedGet(path: string): Promise<{ status: number; headersMs: number; endMs: number; body: string }> {
  const t0 = Date.now();
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, (res) => {
      const headersMs = Date.now() - t0;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headersMs, endMs: Date.now() - t0, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('over a real socket', () => {
  it('sends the headers at once and the body after the delay', async () => {
    await script({ path: 'packages.php', delayBodyMs: 300, status: 200, body: '{"data":[]}' });
    const r = await timedGet('/api/packages.php?_ts=1');
    expect(r.status).toBe(200);
    expect(r.headersMs).toBeLessThan(200);
    expect(r.endMs).toBeGreaterThanOrEqual(280);
    expect(r.body).toBe('{"data":[]}');
  });

  it('delays the headers', async () => {
    await script({ path: 'packages.php', delayHeadersMs: 200 });
    const r = await timedGet('/api/packages.php');
    expect(r.headersMs).toBeGreaterThanOrEqual(180);
    expect(JSON.parse(r.body).data.length).toBeGreaterThan(0);
  });

  it('drops the connection', async () => {
    await script({ path: 'admin/rishtas.php?action=list', drop: true });
    await expect(fetch(`${base}/api/admin/rishtas.php?action=list&public_web=1`)).rejects.toThrow();
    const next = await fetch(`${base}/api/admin/rishtas.php?action=list&public_web=1`);
    expect(next.status).toBe(200);
  });

  it('hangs until the client gives up', async () => {
    await script({ path: 'packages.php', hang: true });
    await expect(fetch(`${base}/api/packages.php`, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await fetch(`${base}/api/packages.php`)).status).toBe(200);
  });

  it('answers the controls for a loopback caller and closes each connection after its reply', async () => {
    const r = await fetch(`${base}/__control/health`);
    expect(r.status).toBe(200);
    expect(r.headers.get('connection')).toBe('close');
  });
});
