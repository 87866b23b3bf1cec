// Test doubles for the state service: scriptable HTTP, in-memory stores, a settable clock.
import { AppStateService, type ServiceDeps } from '../services/api_service';
import { MemoryCredentialStore, MemoryPrefsStore } from '../platform/memory_prefs';
import type { HttpClient, HttpRequest, HttpResponse, ImageCache } from '../platform/types';
import type { ProposalModel } from '../models/app_models';
import { decodeProposalsInline as decodeInline } from '../platform/decode_proposals';

export type FakeHandler = (req: HttpRequest, url: URL) => HttpResponse | Promise<HttpResponse>;

/** Routes by method and API path (the part after /api/, without the query); unmatched requests reject. */
export class FakeHttp implements HttpClient {
  /**
   * Filled before routing, so a request that no route matches is still recorded here.
   */
  readonly log: HttpRequest[] = [];
  private readonly routes: { method: string; path: string; handler: FakeHandler }[] = [];

  /**
   * A function is used as the handler, an object with both `status` and `text` is returned as it
   * stands, and anything else becomes the JSON body of a 200. A payload that itself has both of
   * those keys therefore counts as a whole response.
   */
  on(method: 'GET' | 'POST', path: string, handler: FakeHandler | HttpResponse | unknown): this {
    const h: FakeHandler =
      typeof handler === 'function'
        ? (handler as FakeHandler)
        : isResponse(handler)
          ? () => handler
          : () => ({ status: 200, text: JSON.stringify(handler) });
    // Newest first, and `send` takes the first match, so a test can override an earlier route. A
    // bare path added after one with a query hides it: `auth.php` would answer
    // `auth.php?action=login` too.
    this.routes.unshift({ method, path, handler: h });
    return this;
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.log.push(req);
    const url = new URL(req.url);
    // Cuts up to and including the first `/api/`, so `/api/auth.php` becomes `auth.php`; the query
    // was already split off by `URL`.
    const apiPath = url.pathname.replace(/^.*?\/api\//, '');
    const route = this.routes.find((r) => r.method === req.method && matches(r.path, apiPath, url));
    if (!route) throw new Error(`no route for ${req.method} ${req.url}`);
    const reply = Promise.resolve(route.handler(req, url));
    const limit = req.timeoutMs;
    // Only an absent limit means no time-out; 0 still starts a timer.
    if (limit === undefined) return reply;
    // A handler's promise stands for the whole reply here.
    return new Promise<HttpResponse>((resolve, reject) => {
      // The timer rejects the caller's promise but does not stop the handler, whose later reply is
      // ignored because the promise has settled.
      const timer = setTimeout(() => reject(new Error('timeout')), limit);
      reply.then(
        (r) => (clearTimeout(timer), resolve(r)),
        (e) => (clearTimeout(timer), reject(e)),
      );
    });
  }

  /** Requests whose API path (without query) equals `path`. */
  calls(path: string): HttpRequest[] {
    // The query of `path` is dropped, so `calls('auth.php?action=login')` returns the requests to
    // `auth.php` for any action.
    return this.log.filter((r) => new URL(r.url).pathname.replace(/^.*?\/api\//, '') === path.split('?')[0]);
  }
}

function isResponse(v: unknown): v is HttpResponse {
  return typeof v === 'object' && v !== null && 'status' in v && 'text' in v;
}

/** `path` may carry query pairs that must all be present, e.g. "auth.php?action=login". */
function matches(pattern: string, apiPath: string, url: URL): boolean {
  const [p, q] = pattern.split('?');
  if (p !== apiPath) return false;
  if (!q) return true;
  // Pairs are compared one way: extra pairs in the request don't prevent a match, and order is
  // irrelevant.
  for (const [k, v] of new URLSearchParams(q)) if (url.searchParams.get(k) !== v) return false;
  return true;
}

export class FakeImageCache implements ImageCache {
  maxBytes = 0;
  maxEntries = 0;
  clears = 0;
  setMaxBytes(bytes: number) {
    this.maxBytes = bytes;
  }
  setMaxEntries(count: number) {
    this.maxEntries = count;
  }
  clear() {
    this.clears++;
  }
}

export interface TestService {
  svc: AppStateService;
  http: FakeHttp;
  prefs: MemoryPrefsStore;
  credentials: MemoryCredentialStore;
  imageCache: FakeImageCache;
  clock: { now: () => number; set(ms: number): void };
}

/**
 * Prefs and token are put in the stores before the service receives them, so it starts with them
 * in place. The fakes are returned with it, letting a test read or change what the service uses.
 */
export function createTestService(opts: { prefs?: Record<string, string | number | boolean>; token?: string; now?: number } = {}): TestService {
  const http = new FakeHttp();
  const prefs = new MemoryPrefsStore(opts.prefs);
  const credentials = new MemoryCredentialStore();
  if (opts.token !== undefined) credentials.data.set('zv_auth_token', opts.token);
  const imageCache = new FakeImageCache();
  let nowMs = opts.now ?? 1_767_225_600_000;
  // Both functions close over `nowMs`, so `set` changes what the service reads next; time moves
  // only when a test sets it.
  const clock = { now: () => nowMs, set: (ms: number) => void (nowMs = ms) };
  const deps: ServiceDeps = {
    http,
    prefs,
    credentials,
    imageCache,
    clock,
    decodeProposals: async (body: string) => decodeProposalsInline(body),
  };
  const svc = AppStateService.resetInstanceForTests(deps)!;
  return { svc, http, prefs, credentials, imageCache, clock };
}

/** Same decode as the worker, run inline. */
function decodeProposalsInline(body: string): ProposalModel[] {
  return decodeInline(body);
}
