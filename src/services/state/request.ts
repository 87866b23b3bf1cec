import { AppConfig } from '../../config/app_config';
import type { HttpRequest } from '../../platform/types';
import { AppStateService } from './core';

/** Header sets: S JSON with sign-in, J JSON only, JB JSON and bearer, B bearer only, N none. */
export type HeaderSet = 'S' | 'J' | 'JB' | 'B' | 'N';

export interface ApiCall {
  method: 'GET' | 'POST';
  /** Relative to the API base, query included (a leading "/" is tolerated). */
  path: string;
  headers: HeaderSet;
  /** Append the cache-busting `_ts` key. */
  ts?: boolean;
  /** Whole-reply time-out in ms, body included; absent: `DEFAULT_TIMEOUT_MS`. */
  timeoutMs?: number;
  /** JSON body (encoded with JSON.stringify; key order is insertion order). */
  json?: unknown;
  /** Multipart body. */
  form?: FormData;
}

export interface ApiReply {
  status: number;
  text: string;
  /** The decoded body, or undefined when it is not JSON; parsed on first read, so a caller that never reads it costs nothing. */
  readonly json: unknown;
}

/** A reply whose body is parsed only when `json` is first read (and then once). */
export function lazyReply(status: number, text: string): ApiReply {
  let parsed = false;
  let value: unknown;
  return {
    status,
    text,
    get json() {
      if (!parsed) {
        parsed = true;
        value = decodeJson(text);
      }
      return value;
    },
  };
}

const JSON_CT = 'application/json; charset=UTF-8';

/** A request without a time-out of its own gives up when its reply has not ended by then (a body that stalls
 * after its headers included), so no read or action waits for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export function buildApiUrl(path: string, ts: boolean, nowMs: number): string {
  let url = `${AppConfig.baseUrl}/${path.replace(/^\/+/, '')}`;
  if (ts) url += `${url.includes('?') ? '&' : '?'}_ts=${Math.floor(nowMs)}`;
  return url;
}

export function buildHeaders(set: HeaderSet, token: string | null): Record<string, string> {
  const hasToken = typeof token === 'string' && token.length > 0;
  switch (set) {
    case 'S': {
      const h: Record<string, string> = { 'Content-Type': JSON_CT, Accept: 'application/json' };
      if (hasToken) h.Authorization = `Bearer ${token}`;
      return h;
    }
    case 'J':
      return { 'Content-Type': JSON_CT };
    case 'JB':
      return { 'Content-Type': JSON_CT, Authorization: `Bearer ${token ?? ''}` };
    case 'B':
      return hasToken ? { Authorization: `Bearer ${token}` } : {};
    case 'N':
      return {};
  }
}

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

declare module './core' {
  interface AppStateService {
    /** The JSON-with-sign-in header set, built fresh from the current token. */
    readonly _authHeaders: Record<string, string>;
    /** Sends one web-service request. Rejects on transport errors and time-outs. */
    apiRequest(call: ApiCall): Promise<ApiReply>;
    /** The platform request for a call: address, headers and body as `apiRequest` sends them. */
    apiHttpRequest(call: ApiCall): HttpRequest;
    /** True when the session changed since `generation` was taken (a late reply must apply nothing). */
    isStaleSession(generation: number): boolean;
  }
}

Object.defineProperty(AppStateService.prototype, '_authHeaders', {
  get(this: AppStateService) {
    return buildHeaders('S', this.token);
  },
  configurable: true,
});

AppStateService.prototype.apiHttpRequest = function (this: AppStateService, call: ApiCall): HttpRequest {
  const url = buildApiUrl(call.path, call.ts === true, this.deps.clock.now());
  const headers = buildHeaders(call.headers, this.token);
  let body: string | FormData | undefined;
  if (call.form) body = call.form;
  else if (call.json !== undefined) body = JSON.stringify(call.json);
  return { method: call.method, url, headers, body, timeoutMs: call.timeoutMs ?? DEFAULT_TIMEOUT_MS };
};

/** Whom a read is for, as the list's and the small reads' held replies are tagged. */
export function memberTag(svc: AppStateService): string {
  return svc.userId > 0 ? `u${svc.userId}` : 'guest';
}

AppStateService.prototype.apiRequest = async function (this: AppStateService, call: ApiCall): Promise<ApiReply> {
  const req = this.apiHttpRequest(call);
  const reads = this.deps.publicReads;
  const res =
    reads && call.method === 'GET' && call.headers === 'N'
      ? await reads.read(req, { key: call.path, reader: memberTag(this) })
      : await this.deps.http.send(req);
  return lazyReply(res.status, res.text);
};

AppStateService.prototype.isStaleSession = function (this: AppStateService, generation: number): boolean {
  return generation !== this.sessionGeneration;
};
