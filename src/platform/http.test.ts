// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient, HttpTransportError } from './http';

/**
 * Called once the request has ended, so `body` is the complete text, and an empty string for a
 * request without one.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
let server: Server;
let base = '';
/**
 * The one server reads this variable when a request has arrived, so a test swaps behaviour by
 * assigning it before sending. Nothing resets it: a handler stays in force until the next
 * assignment.
 */
let handler: Handler = (_q, res) => res.end('ok');

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => handler(req, res, body));
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after listening
  // has started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when the remaining connections have ended, so kept-alive or
  // half-answered ones are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** Headers at once, the body after `bodyDelay` ms. */
const slowBody = (bodyDelay: number, headerDelay = 0): Handler => (_q, res) => {
  // The delays add up: the body timer starts only when the headers go out. slowBody(0, 400) sends
  // everything at about 400 ms, while slowBody(400) sends headers at once and ends the body at
  // about 400 ms.
  setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Half of the JSON goes out with the headers, so fetch resolves while the text is still
    // incomplete; end() supplies the rest.
    res.write('{"data":');
    res.flushHeaders();
    setTimeout(() => res.end('[]}'), bodyDelay);
  }, headerDelay);
};

const http = new FetchHttpClient();

describe('FetchHttpClient', () => {
  it('returns status and body text, and sends method, headers and JSON body', async () => {
    let seen: { method?: string; ct?: string; auth?: string; body?: string } = {};
    handler = (q, res, body) => {
      // Node lower-cases incoming header names, hence the lower-case lookup.
      seen = { method: q.method, ct: q.headers['content-type'], auth: q.headers.authorization, body };
      res.writeHead(201);
      res.end('{"ok":1}');
    };
    const r = await http.send({
      method: 'POST',
      url: `${base}/api/x`,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t' },
      body: '{"a":1}',
      timeoutMs: 2000,
    });
    expect(r).toEqual({ status: 201, text: '{"ok":1}' });
    expect(seen).toEqual({ method: 'POST', ct: 'application/json; charset=UTF-8', auth: 'Bearer t', body: '{"a":1}' });
  });

  it('answers error statuses as replies, not failures', async () => {
    handler = (_q, res) => {
      res.writeHead(500);
      res.end('boom');
    };
    expect(await http.send({ method: 'GET', url: `${base}/e`, timeoutMs: 1000 })).toEqual({ status: 500, text: 'boom' });
  });

  it.each([
    ['headers late', slowBody(0, 400)],
    ['body after the time-out', slowBody(400)],
  ])('fails with a time-out when the %s', async (_n, h) => {
    handler = h;
    // Turning the rejection into a value lets both class and kind be checked; an unexpected
    // success would fail the instance check. Late headers abort the fetch inside open(), a late
    // body aborts the text read in send(), and both must report the same kind.
    const err = await http.send({ method: 'GET', url: `${base}/slow`, timeoutMs: 150 }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpTransportError);
    expect(err.kind).toBe('timeout');
  });

  it('succeeds when the whole body arrives within the time-out', async () => {
    handler = slowBody(50);
    expect((await http.send({ method: 'GET', url: `${base}/ok`, timeoutMs: 1000 })).text).toBe('{"data":[]}');
  });

  it('a start-of-reply limit fails late headers but lets a slow body finish', async () => {
    handler = slowBody(0, 300);
    // Headers arrive at about 300 ms, past the limit of 100.
    const err = await http.send({ method: 'POST', url: `${base}/start`, headersTimeoutMs: 100 }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpTransportError);
    expect(err.kind).toBe('timeout');
    handler = slowBody(300);
    // The body also ends near 300 ms, but open() clears the start timer once the headers are in,
    // so the same limit no longer applies.
    expect((await http.send({ method: 'POST', url: `${base}/start`, headersTimeoutMs: 100 })).text).toBe('{"data":[]}');
  });

  it('waits without a time-out of its own when none is given', async () => {
    handler = slowBody(300);
    expect((await http.send({ method: 'GET', url: `${base}/none` })).text).toBe('{"data":[]}');
  });

  it('rejects on a dropped connection, without the address or token in the message', async () => {
    // The socket closes before any status line, so fetch itself rejects with no timer fired, which
    // gives the kind 'network'.
    handler = (q) => q.socket.destroy();
    const err = await http
      .send({ method: 'GET', url: `${base}/drop?secret=1`, headers: { Authorization: 'Bearer tok123' } })
      .catch((e) => e);
    expect(err).toBeInstanceOf(HttpTransportError);
    expect(err.kind).toBe('network');
    expect(String(err.message)).not.toMatch(/secret|tok123|127\.0\.0\.1/);
  });

  it('rejects when the body is cut off mid-way', async () => {
    handler = (_q, res) => {
      // Promises 100 bytes but sends 8 before the socket goes, so the headers succeed and only the
      // body read can fail.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"data":');
      setTimeout(() => res.socket?.destroy(), 30);
    };
    await expect(http.send({ method: 'GET', url: `${base}/cut`, timeoutMs: 2000 })).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('sends FormData as multipart with the boundary set by the runtime', async () => {
    let ct = '';
    let body = '';
    handler = (q, res, b) => {
      ct = String(q.headers['content-type']);
      body = b;
      res.end('{}');
    };
    const form = new FormData();
    form.append('field', 'v');
    // No Content-Type is passed, because one set by hand would lack the generated boundary.
    await http.send({ method: 'POST', url: `${base}/up`, body: form });
    expect(ct).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="field"');
  });
});
