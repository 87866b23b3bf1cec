// HTTP over fetch. The time-out covers the whole reply, body included.
import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** A failed request. The message never carries the address, headers or body (they may hold the token). */
export class HttpTransportError extends Error {
  constructor(readonly kind: 'timeout' | 'network') {
    super(kind === 'timeout' ? 'Request timed out' : 'Network request failed');
    this.name = 'HttpTransportError';
  }
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    const limit = req.timeoutMs;
    const ctl = new AbortController();
    let timedOut = false;
    const timer =
      typeof limit === 'number' && Number.isFinite(limit) && limit > 0
        ? setTimeout(() => {
            timedOut = true;
            ctl.abort();
          }, limit)
        : undefined;
    const startLimit = req.headersTimeoutMs;
    let startTimer =
      typeof startLimit === 'number' && Number.isFinite(startLimit) && startLimit > 0
        ? setTimeout(() => {
            timedOut = true;
            ctl.abort();
          }, startLimit)
        : undefined;
    try {
      const res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        // FormData goes as is so the browser writes the multipart boundary itself.
        body: req.method === 'GET' ? undefined : req.body,
        signal: ctl.signal,
      });
      if (startTimer !== undefined) clearTimeout(startTimer);
      startTimer = undefined;
      const text = await res.text();
      if (timedOut) throw new HttpTransportError('timeout');
      return { status: res.status, text };
    } catch (e) {
      if (e instanceof HttpTransportError) throw e;
      throw new HttpTransportError(timedOut ? 'timeout' : 'network');
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      if (startTimer !== undefined) clearTimeout(startTimer);
    }
  }
}
