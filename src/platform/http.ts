// HTTP over fetch. The time-out covers the whole reply, body included.
import type { HttpClient, HttpRequest, HttpResponse, OpenedReply } from './types';

/** A failed request. The message never carries the address, headers or body (they may hold the token). */
export class HttpTransportError extends Error {
  constructor(readonly kind: 'timeout' | 'network') {
    super(kind === 'timeout' ? 'Request timed out' : 'Network request failed');
    this.name = 'HttpTransportError';
  }
}

function timerFor(limit: number | undefined, fire: () => void): ReturnType<typeof setTimeout> | undefined {
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? setTimeout(fire, limit) : undefined;
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    const reply = await this.open(req);
    try {
      const text = await reply.response.text();
      reply.received();
      return { status: reply.status, text };
    } catch {
      throw reply.failure();
    } finally {
      reply.received();
    }
  }

  /**
   * Sends the request and answers once the status is in, leaving the body unread for the caller (who may hand
   * it to a worker). The whole-reply time-out keeps running until `received()`; when it fires, the body aborts.
   */
  async open(req: HttpRequest): Promise<OpenedReply> {
    const ctl = new AbortController();
    let timedOut = false;
    const expire = () => {
      timedOut = true;
      ctl.abort();
    };
    let timer = timerFor(req.timeoutMs, expire);
    let startTimer = timerFor(req.headersTimeoutMs, expire);
    const clear = () => {
      if (timer !== undefined) clearTimeout(timer);
      if (startTimer !== undefined) clearTimeout(startTimer);
      timer = startTimer = undefined;
    };
    let res: Response;
    try {
      res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        // FormData goes as is so the browser writes the multipart boundary itself.
        body: req.method === 'GET' ? undefined : req.body,
        signal: ctl.signal,
      });
    } catch {
      clear();
      throw new HttpTransportError(timedOut ? 'timeout' : 'network');
    }
    if (startTimer !== undefined) clearTimeout(startTimer);
    startTimer = undefined;
    return {
      status: res.status,
      response: res,
      received: clear,
      failure: () => {
        clear();
        return new HttpTransportError(timedOut ? 'timeout' : 'network');
      },
      timedOut: () => timedOut,
    };
  }
}
