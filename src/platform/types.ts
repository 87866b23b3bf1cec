// Interfaces of the platform layer. The state service depends only on these, so tests can pass doubles.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address, query included. */
  url: string;
  headers?: Record<string, string>;
  /** JSON text for a JSON POST, FormData for multipart (the browser sets the boundary). */
  body?: string | FormData;
  /** Time-out covering the whole reply, body included. Absent: no time-out of our own. */
  timeoutMs?: number;
  /** Time-out covering only the start of the reply (status and headers); the body may take longer. */
  headersTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The reply body as text. */
  text: string;
}

/** Sends one request. Rejects on a transport error, a dropped connection or the time-out. */
export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
}

/**
 * Key-value preferences. Reads are synchronous from the in-memory mirror; writes go to memory at once
 * and to the backing store in the background (the promise settles when persisted; it never rejects).
 * A value of the wrong kind reads as absent.
 */
export interface PrefsStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** Protected store for the session token. Never rejects; failures read as absent. */
export interface CredentialStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The bounded image cache; the browser does the caching, this holds the limits and the drop-all. */
export interface ImageCache {
  setMaxBytes(bytes: number): void;
  setMaxEntries(count: number): void;
  /** Drops cached and live images (used when the member changes). */
  clear(): void;
}

export interface Clock {
  now(): number;
}
