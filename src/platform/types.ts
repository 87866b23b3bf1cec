// Interfaces of the platform layer. The state service depends only on these, so tests can pass doubles.
import type { ProposalModel } from '../models/app_models';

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

/** Whom and what a small read is for. */
export interface ReadKey {
  /** The reply's place among reads: the address without its cache-busting key. */
  key: string;
  /** The member key (`u<id>` or `guest`); a reply held for another reader never counts as the same. */
  reader: string;
}

/**
 * Small public GET reads, sent away from the UI thread. A reply with the status and body of the one this port
 * last handed over for the same key and reader is answered as that very text, without the body crossing.
 * Rejects on a transport error, a dropped connection or the time-out, as `HttpClient.send` does.
 */
export interface PublicReadPort {
  read(req: HttpRequest, key: ReadKey): Promise<HttpResponse>;
}

/** A reply whose status is in and whose body is still unread. */
export interface OpenedReply {
  status: number;
  response: Response;
  /** Ends the time-out once the body has been read (or given up). */
  received(): void;
  /** The error to report for a body that failed: a time-out when the time-out fired, else a network error. */
  failure(): Error;
  timedOut(): boolean;
}

/** What a proposals list request gave. */
export type ProposalListReply =
  | { kind: 'status'; status: number }
  | {
      kind: 'list';
      status: 200;
      /** Records in list order (empty for a body of the wrong shape). */
      proposals: ProposalModel[];
      /** The body was an object whose `data` is a list. */
      shaped: boolean;
      /** The list landed: stores the body as received as the cached list, and holds it; never rejects. */
      store(): Promise<void>;
      /** Lets the body go without storing it. */
      discard(): void;
    }
  /** The body is the one the held list came from, fetched for the same member: nothing was decoded. */
  | {
      kind: 'unchanged';
      status: 200;
      /** False once another list has landed since the body was compared. */
      stillHeld(): boolean;
    };

/** The cached list, as read at start-up. */
export interface CachedProposals {
  proposals: ProposalModel[];
  /** The list landed: it is the one held, so a fetched body equal to the stored one is answered as unchanged. */
  landed(): void;
}

/**
 * The proposals list, fetched, decoded and cached away from the UI thread: the UI side never holds the body.
 * Records arrive in slices and are handed over whole.
 */
/** Whom a list is fetched for. */
export interface ProposalListViewer {
  /** The member key the stored body is tagged with; a body held for another member never counts as held. */
  member: string;
  /** False when the list shown is no longer the held one as it came (changed since): the reply is always a list. */
  asHeld: boolean;
}

export interface ProposalListPort {
  /**
   * Sends the list request. With a `viewer`, a body equal to the held list's, held for the same member, answers
   * `unchanged`. Rejects on a transport error, the time-out, a body that is not JSON, or `signal`.
   */
  fetchList(req: HttpRequest, signal?: AbortSignal, viewer?: ProposalListViewer): Promise<ProposalListReply>;
  /** The cached list; null when there is none or it cannot be read (a cold start). Never rejects. */
  readCache(signal?: AbortSignal): Promise<CachedProposals | null>;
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
