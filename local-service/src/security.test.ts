// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { isOwnHost } from './security';
import { startServer } from './server';
import { call } from './test_util';

describe('isOwnHost', () => {
  it.each<[string | undefined, number | undefined, string | undefined, boolean]>([
    ['127.0.0.1:4700', 4700, undefined, true],
    ['localhost:4700', 4700, undefined, true],
    ['LOCALHOST:4700', 4700, undefined, true],
    ['[::1]:4700', 4700, undefined, true],
    ['127.0.0.1:4701', 4700, undefined, false],
    ['127.0.0.1', 80, undefined, true],
    ['127.0.0.1', 4700, undefined, false],
    ['rebind.example:4700', 4700, undefined, false],
    ['localhost.rebind.example:4700', 4700, undefined, false],
    ['127.0.0.2:4700', 4700, undefined, false],
    ['127.0.0.1:4700@rebind.example', 4700, undefined, false],
    ['', 4700, undefined, false],
    [undefined, 4700, undefined, false],
    ['box.lan:4700', 4700, 'box.lan', true],
    ['box.lan:4700', 4700, undefined, false],
    ['[fd00::5]:4700', 4700, 'fd00::5', true],
    // In process there is no socket, so no port to compare.
    ['127.0.0.1', undefined, undefined, true],
    ['rebind.example', undefined, undefined, false],
  ])('Host %j on port %j (--host %j): %j', (value, port, configured, own) => {
    expect(isOwnHost(value, port, configured)).toBe(own);
  });
});

// These cases need a real connection because the listening port is read from the socket's
// `localPort`; in process the port comparison is skipped.
describe('over a real socket', () => {
  let server: ServerType;
  let port = 0;
  // Made while the suite is being collected, before `beforeAll` runs, so the folder and its
  // index.html exist when the app is created with it.
  const dir = mkdtempSync(join(tmpdir(), 'zv-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');

  beforeAll(async () => {
    const { app } = createApp({ staticDir: dir, siteBase: 'https://bureau.example.org' });
    // Port 0 lets the system choose a free one; the number actually bound is read back below and
    // used in the Host headers.
    server = (await startServer(app, 0, '127.0.0.1')).server;
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // `close` waits for open connections, so lingering ones are dropped first. The call is
    // optional because the declared server type does not promise the method.
    (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    await new Promise((r) => server.close(r));
  });

  /** A request with its own Host header, as a page reached through a rebound name would send it. */
  function send(method: string, path: string, headers: Record<string, string>, body?: string) {
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      });
      // Without this a refused connection would leave the promise pending until the test timed
      // out.
      req.on('error', reject);
      req.end(body);
    });
  }

  // The cases span control, API and page paths, since the host check is meant to stand in front of
  // them together.
  it.each([
    ['GET', '/__control/otp?email=sana@example.com'],
    ['POST', '/__control/reset'],
    ['GET', '/__control/log'],
    ['POST', '/api/auth.php?action=login'],
    ['GET', '/'],
  ])('a foreign name that resolves to loopback gets nothing: %s %s', async (method, path) => {
    // The port is the right one, so the refusal can come from the name alone.
    const rebound = `rebind.example:${port}`;
    const r = await send(method, path, { Host: rebound, Origin: `http://${rebound}`, 'Content-Type': 'application/json' }, method === 'POST' ? '{}' : undefined);
    expect(r.status).toBe(403);
    expect(r.body).toBe('Unknown host.');
  });

  it('a reset code stays unread and the data stays when the rebound page asks for them', async () => {
    await send('POST', '/api/auth.php?action=forgot_password', { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' }, '{"email":"sana@example.com"}');
    // Reading the code through the service's own name first shows that one exists; otherwise its
    // absence from the foreign reply would prove nothing.
    const own = await send('GET', '/__control/otp?email=sana@example.com', { Host: `127.0.0.1:${port}` });
    expect(own.status).toBe(200);
    const code = JSON.parse(own.body).otp as string;
    const foreign = await send('GET', '/__control/otp?email=sana@example.com', { Host: `rebind.example:${port}` });
    expect(foreign.body).not.toContain(code);
    await send('POST', '/__control/reset', { Host: `rebind.example:${port}` });
    const still = await send('GET', '/__control/otp?email=sana@example.com', { Host: `localhost:${port}` });
    // The same code is still there, so the foreign reset did not run. The reply to that reset is
    // not checked directly; this read is its proof.
    expect(JSON.parse(still.body).otp).toBe(code);
  });

  it('the page comes with its security headers, the site base among the image and connection sources', async () => {
    const r = await send('GET', '/', { Host: `localhost:${port}` });
    expect(r.status).toBe(200);
    expect(r.headers['x-frame-options']).toBe('DENY');
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    // The address comes from the `siteBase` given to `createApp` in `beforeAll`, so the two must
    // change together.
    expect(csp).toContain("connect-src 'self' https://bureau.example.org");
    expect(csp).toContain("img-src 'self' https://bureau.example.org data: blob:");
  });
});

describe('in process', () => {
  it('an upload keeps its own stricter policy; an API reply gets the headers too', async () => {
    const { app } = createApp();
    const img = await call(app, 'GET', '/img/zuvaro.jpeg');
    // This is the exact policy of the generated image. The middleware fills in only the headers a
    // reply lacks, so the route's policy survives while X-Frame-Options is added.
    expect(img.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(img.headers.get('x-frame-options')).toBe('DENY');
    const api = await call(app, 'GET', 'packages.php');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    expect(api.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});
