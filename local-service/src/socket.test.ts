// @vitest-environment node
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { connect, type AddressInfo } from 'node:net';
import type { ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { startServer } from './server';

/**
 * One server serves the whole file, so scripts and log entries outlive the test that made them. A
 * test must use up or delete its script, and clear the log before counting entries.
 */
let server: ServerType;
let base = '';

beforeAll(async () => {
  const { app } = createApp();
  // Port 0 lets the system choose a free port, so the real one has to be read back from the server
  // before base can be built.
  const started = await startServer(app, 0, '127.0.0.1');
  server = started.server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections to end, so any still held are cut first. The optional
  // call skips this on a server type without the method.
  (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  await new Promise((r) => server.close(r));
});

/**
 * Await this before sending the request under test, or the request may arrive before its fault is
 * set.
 */
const script = (s: Record<string, unknown>) =>
  fetch(`${base}/__control/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(s) });

interface Timed {
  status: number;
  headersMs: number;
  endMs: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * GET with timings of the status line and of the end of the body (decoded when it came compressed). Each on a
 * new connection unless an agent is given: unlike a browser, Node does not resend a request whose reused
 * connection was dropped.
 */
function timedGet(path: string, headers: Record<string, string> = {}, opts: { agent?: Agent; giveUpMs?: number } = {}): Promise<Timed> {
  // Taken before the request is created, so both timings include the time to connect.
  const t0 = Date.now();
  return new Promise((resolve, reject) => {
    // This callback runs once the headers have arrived, which is what lets headersMs be measured
    // apart from the body.
    const req = request(`${base}${path}`, { headers, agent: opts.agent ?? false }, (res) => {
      const headersMs = Date.now() - t0;
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Unlike fetch, node:http leaves a body compressed. Decoding it here keeps the received
        // content-encoding header available for the tests to check.
        const enc = res.headers['content-encoding'];
        const body = (enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headersMs, endMs: Date.now() - t0, body, headers: res.headers });
      });
      // Covers a connection lost after the headers; the handler on req covers one lost before
      // them.
      res.on('error', reject);
    });
    req.on('error', reject);
    // Destroying with an error fires the request's error event, which rejects the promise. Without
    // giveUpMs there is no time limit here.
    if (opts.giveUpMs) setTimeout(() => req.destroy(new Error('gave up')), opts.giveUpMs);
    req.end();
  });
}

/**
 * The path is encoded because it travels as a query value itself. A reply without entries counts
 * as an empty log.
 */
const logOf = async (path: string) => ((await (await fetch(`${base}/__control/log?path=${encodeURIComponent(path)}`)).json()) as { entries?: unknown[] }).entries ?? [];

describe('over a real socket', () => {
  it('sends the headers at once and the body after the delay', async () => {
    await script({ path: 'packages.php', delayBodyMs: 300, status: 200, body: '{"data":[]}' });
    const r = await timedGet('/api/packages.php?_ts=1');
    expect(r.status).toBe(200);
    expect(r.headersMs).toBeLessThan(200);
    // The 20 ms below the scripted 300 leave room for timer and clock rounding.
    expect(r.endMs).toBeGreaterThanOrEqual(280);
    expect(r.body).toBe('{"data":[]}');
  });

  it('delays the headers', async () => {
    // With no status or body scripted, the normal reply is still expected, just later.
    await script({ path: 'packages.php', delayHeadersMs: 200 });
    const r = await timedGet('/api/packages.php');
    expect(r.headersMs).toBeGreaterThanOrEqual(180);
    expect(JSON.parse(r.body).data.length).toBeGreaterThan(0);
  });

  it('drops the connection', async () => {
    // The script names just action=list, yet it must also match a request that carries
    // public_web=1. The second request shows that the drop is used up after one hit.
    await script({ path: 'admin/rishtas.php?action=list', drop: true });
    await expect(timedGet('/api/admin/rishtas.php?action=list&public_web=1')).rejects.toThrow();
    const next = await timedGet('/api/admin/rishtas.php?action=list&public_web=1');
    expect(next.status).toBe(200);
  });

  it('hangs until the client gives up', async () => {
    await script({ path: 'packages.php', hang: true });
    await expect(timedGet('/api/packages.php', {}, { giveUpMs: 200 })).rejects.toThrow();
    expect((await timedGet('/api/packages.php')).status).toBe(200);
  });

  it('stalls a reply after its headers and half its body until the client gives up', async () => {
    await script({ path: 'packages.php', stall: true, status: 200, body: '{"data":[{"id":1}]}' });
    const t0 = Date.now();
    // Built by hand because timedGet would reject on the broken reply and lose the part already
    // received.
    const seen = await new Promise<{ status: number; headersMs: number; partial: string; ended: boolean }>((resolve) => {
      const req = request(`${base}/api/packages.php`, { agent: false }, (res) => {
        const headersMs = Date.now() - t0;
        let partial = '';
        let ended = false;
        res.on('data', (d: Buffer) => (partial += d.toString('utf8')));
        res.on('end', () => (ended = true));
        // An error event without a listener would be thrown, and destroying the request mid-body
        // can raise one.
        res.on('error', () => undefined);
        setTimeout(() => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, headersMs, partial, ended });
        }, 300);
      });
      req.on('error', () => undefined);
      req.end();
    });
    expect(seen.status).toBe(200);
    expect(seen.headersMs).toBeLessThan(200);
    // The scripted body is 19 characters long, so half, rounded down, is the first 9.
    expect(seen.partial).toBe('{"data":[');
    expect(seen.ended).toBe(false);
    expect((await timedGet('/api/packages.php')).status).toBe(200);
  });

  it('refuses a scripted drop met on a reused connection unlogged, so the resend on a new one meets it', async () => {
    // Keep-alive with a single socket makes the second request reuse the first one's connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect((await timedGet('/api/packages.php', {}, { agent })).status).toBe(200);
      // The successful first request must not count in the log lengths checked below.
      await fetch(`${base}/__control/log`, { method: 'DELETE' });
      await script({ path: 'packages.php', drop: true });
      await expect(timedGet('/api/packages.php', {}, { agent })).rejects.toThrow();
      expect(await logOf('packages.php')).toHaveLength(0);
      // The refused attempt neither used up the script nor was logged, so this new connection
      // meets the drop and leaves the one entry.
      await expect(timedGet('/api/packages.php')).rejects.toThrow();
      expect(await logOf('packages.php')).toHaveLength(1);
      expect((await timedGet('/api/packages.php')).status).toBe(200);
    } finally {
      agent.destroy();
    }
  });

  it('treats a connection that sat idle before its first request as reused', async () => {
    await fetch(`${base}/__control/log`, { method: 'DELETE' });
    await script({ path: 'packages.php', drop: true });
    const sock = connect(Number(new URL(base).port), '127.0.0.1');
    await new Promise((r) => sock.once('connect', r));
    // The idle wait is the point of the test: no request has been sent on this socket yet, but the
    // server must treat it as reused.
    await new Promise((r) => setTimeout(r, 250));
    // Listening before the write ensures that a quick close is not missed.
    const closed = new Promise((r) => sock.once('close', r));
    sock.write('GET /api/packages.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await closed;
    expect(await logOf('packages.php')).toHaveLength(0);
    await expect(timedGet('/api/packages.php')).rejects.toThrow();
    expect(await logOf('packages.php')).toHaveLength(1);
  });

  it('answers the controls for a loopback caller and keeps the connection alive', async () => {
    const agent = new Agent({ keepAlive: true });
    const r = await timedGet('/__control/health', {}, { agent });
    agent.destroy();
    expect(r.status).toBe(200);
    expect(r.headers.connection).toBe('keep-alive');
  });

  it.each([['drop', { drop: true }], ['hang', { hang: true }]])(
    'closes each connection after its reply while a %s is scripted, and keeps them alive again after it',
    async (_name, fault) => {
      const agent = new Agent({ keepAlive: true });
      await script({ path: 'packages.php', ...fault });
      // The health path does not match the script; a pending drop or hang affects keep-alive on
      // other paths too.
      expect((await timedGet('/__control/health', {}, { agent })).headers.connection).toBe('close');
      await fetch(`${base}/__control/script`, { method: 'DELETE' });
      expect((await timedGet('/__control/health', {}, { agent })).headers.connection).toBe('keep-alive');
      agent.destroy();
    },
  );

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
  ])('compresses the proposals list for Accept-Encoding %s', async (accept, expected) => {
    const r = await timedGet('/api/admin/rishtas.php?action=list&public_web=1', { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(expected);
    expect(r.headers.vary).toContain('Accept-Encoding');
    expect(JSON.parse(r.body).data.length).toBeGreaterThan(10);
  });

  it('sends a scripted raw body as scripted, uncompressed', async () => {
    // 4012 characters of repetitive text, which would shrink well if it were compressed.
    const raw = `{"data":[${'1,'.repeat(2000)}1]}`;
    await script({ path: 'packages.php', status: 200, body: raw });
    const r = await timedGet('/api/packages.php', { 'Accept-Encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe(raw);
  });

  it('still holds back a compressed body for a scripted body delay', async () => {
    await script({ path: 'admin/rishtas.php?action=list', delayBodyMs: 300 });
    const r = await timedGet('/api/admin/rishtas.php?action=list&public_web=1', { 'Accept-Encoding': 'br' });
    expect(r.headers['content-encoding']).toBe('br');
    // Staying under the 300 ms delay shows that compression did not make the headers wait for the
    // body.
    expect(r.headersMs).toBeLessThan(250);
    expect(r.endMs).toBeGreaterThanOrEqual(280);
    expect(JSON.parse(r.body).data.length).toBeGreaterThan(10);
  });
});
