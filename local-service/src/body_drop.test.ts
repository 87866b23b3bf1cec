// @vitest-environment node
// A scripted drop during the request body: the connection ends once N bytes have arrived, before the log reads
// the body and before any handler runs.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerType } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { startServer } from './server';
import { call, signIn } from './test_util';

/**
 * Runs the app behind a real local server, so that an upload can be cut off part-way through its
 * body. A test posts a script to the control route in process, `upload` then sends bytes over the
 * socket to the same app, and the outcome is read back from `app.controls`. Server, port and app
 * are shared by all tests, with the controls cleared before each. The last test skips the socket
 * and looks at the reply object instead.
 */
let server: ServerType;
let port = 0;
let app: ReturnType<typeof createApp>;

beforeAll(async () => {
  app = createApp();
  // Port 0 lets the system pick a free one; the real number is known only after the start and is
  // read from the server's address.
  server = (await startServer(app.app, 0, '127.0.0.1')).server;
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are shut first or the hook could hang. The
  // call is optional because the declared type may lack the method.
  (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  await new Promise((r) => server.close(r));
});

beforeEach(() => app.controls.clear());

const script = (s: Record<string, unknown>) => call(app.app, 'POST', '/__control/script', { json: s });

/** Posts `size` bytes in 16 KB pieces; answers the status, or the error that ended the exchange. */
function upload(path: string, size: number, token?: string): Promise<{ status?: number; error?: string }> {
  // Never rejects: a broken connection is a result the tests assert on. The first outcome wins,
  // since later calls to `resolve` have no effect.
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Content-Length': String(size) };
    if (token) headers.Authorization = `Bearer ${token}`;
    // A fresh connection each time, as a browser's first request on one (a reused one meets the connection guard).
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: `/api/${path}`, headers, agent: false }, (res) => {
      // The reply must be read, even if thrown away, or `end` would not fire.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode }));
      res.on('error', (e) => resolve({ error: e.message }));
    });
    req.on('error', (e) => resolve({ error: e.message }));
    // Fills the body to exactly `size` bytes, as the declared length requires. For 2,000 the JSON
    // comes to 1,992 and eight blanks follow, which JSON permits; the cut matters only for sizes
    // too small for the JSON itself.
    const body = Buffer.from(JSON.stringify({ conversation_id: 1, audio_base64: 'A'.repeat(Math.max(0, size - 60)), ext: 'webm' }).padEnd(size, ' ')).subarray(0, size);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const piece = body.subarray(sent, sent + 16_384);
        sent += piece.length;
        // A false return means the buffer is full, though the piece was accepted. `sent` is
        // therefore advanced beforehand, and the pump goes on from there after `drain`.
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('dropping the connection during the request body', () => {
  it('ends the exchange after N bytes; the log holds the request without its body, and no handler ran', async () => {
    const token = await signIn(app.app, 'sana@example.com', 'Sana#Pass2024');
    const before = app.ctx.members.size;
    expect((await script({ method: 'POST', path: 'chat/voice_upload.php', dropAfterBodyBytes: 40_000 })).status).toBe(200);
    const r = await upload('chat/voice_upload.php', 400_000, token);
    expect(r.status).toBeUndefined();
    // Which message appears depends on whether the client was still writing or already waiting
    // when the connection ended.
    expect(r.error).toMatch(/socket hang up|ECONNRESET|EPIPE/);
    // The client can notice the broken connection before the service has written its log entry.
    await vi.waitFor(() => expect(app.controls.log.filter((e) => e.path === 'chat/voice_upload.php')).toHaveLength(1));
    const entries = app.controls.log.filter((e) => e.path === 'chat/voice_upload.php');
    // Data arrives in chunks, so the count may pass the limit: three pieces of 16,384 bytes make
    // 49,152.
    expect(entries[0].droppedAfterBytes).toBeGreaterThanOrEqual(40_000);
    expect(entries[0].droppedAfterBytes).toBeLessThan(400_000);
    expect(entries[0]).not.toHaveProperty('json');
    expect(entries[0]).not.toHaveProperty('text');
    expect(entries[0].headers.authorization).toBe('Bearer [redacted]');
    expect(app.ctx.members.size).toBe(before);
    // Used once: the retry is answered by the real route.
    expect(app.controls.scripts).toEqual([]);
    // Any status will do; what matters is that the exchange completes this time.
    expect((await upload('chat/voice_upload.php', 2_000, token)).status).toBeDefined();
  });

  it('a body shorter than N arrives whole before the drop', async () => {
    await script({ path: 'chat/message_send.php', dropAfterBodyBytes: 1_000_000 });
    const r = await upload('chat/message_send.php', 5_000);
    expect(r.error).toBeDefined();
    // The limit is never reached, yet the connection is still dropped, and the log counts exactly
    // the bytes sent.
    await vi.waitFor(() => expect(app.controls.log.find((e) => e.path === 'chat/message_send.php')?.droppedAfterBytes).toBe(5_000));
  });

  // A negative number, a fraction, a numeric string and null are each refused, and nothing is
  // stored that could affect a later request.
  it.each([[-1], [1.5], ['100'], [null]])('refuses dropAfterBodyBytes %j', async (bytes) => {
    const r = await script({ path: 'chat/voice_upload.php', dropAfterBodyBytes: bytes });
    expect(r.status).toBe(400);
    expect(app.controls.scripts).toEqual([]);
  });

  it('in process, the reply body errors', async () => {
    await script({ path: 'chat/message_send.php', dropAfterBodyBytes: 10 });
    const res = await app.app.fetch(new Request('http://127.0.0.1/api/chat/message_send.php', { method: 'POST', body: 'x'.repeat(100) }));
    await expect(res.text()).rejects.toThrow();
  });
});
