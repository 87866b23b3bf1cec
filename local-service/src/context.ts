// Shared in-memory state of the local service. Route modules receive one ServiceContext.
import type { Hono } from 'hono';

export interface Member {
  id: number;
  email: string;
  /** Salted scrypt hash of the password ("scrypt$salt$hash"); check with ctx.checkPassword. */
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  lookingFor: string;
  proposalNo: number;
  userType: string;
  activePackageName: string;
  /** The member's own proposal row id in the proposals list, when they have one (0 otherwise). */
  proposalId: number;
  [extra: string]: unknown;
}

/** A connection request between two members (or a member and a listed proposal). */
export interface ConnectionRequest {
  id: number;
  /** Member id (or proposal id) of the sender. */
  senderId: number;
  /** Member id (or proposal id) of the receiver. */
  receiverId: number;
  status: 'pending' | 'accepted' | 'rejected';
  message: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** Conversation opened by acceptance; 0 before. */
  conversationId: number;
}

/** One stored upload, served under /uploads/<path>. */
export interface StoredUpload {
  contentType: string;
  bytes: Uint8Array;
}

/** Public catalogue as seeded: JSON objects exactly as sent. */
export interface Catalogue {
  branches: Record<string, unknown>[];
  packages: Record<string, unknown>[];
  /** The `data` object of the website public data reply: settings, sliders, stories, faqs. */
  website: { settings: Record<string, unknown>; sliders: Record<string, unknown>[]; stories: Record<string, unknown>[]; faqs: Record<string, unknown>[] };
  /** Bio-data form sections: section key to a list of field objects (field_key, label, field_type, options, ...). */
  form: Record<string, Record<string, unknown>[]>;
  cities: unknown[];
  countries: unknown[];
  /** Caste options as sent under data.options. */
  casteOptions: unknown[];
  /** Set by the lenient fixture: details replies come in their loose forms too. */
  looseDetails?: boolean;
}

/** Optional extension points that other route modules may set. */
export interface ServiceHooks {
  /** Rows of the proposals list as the given viewer (null for a guest) should see them. */
  visibleProposals?: (viewer: Member | null, rows: Record<string, unknown>[]) => Record<string, unknown>[];
}

export interface ServiceContext {
  members: Map<number, Member>;
  /** Bearer token to member id. */
  tokens: Map<string, number>;
  /** The raw proposal rows served by the list endpoint (JSON objects as sent). */
  proposals: Record<string, unknown>[];
  /** The member a request's Authorization header names, or null. */
  memberFromAuth(authorization: string | undefined): Member | null;
  /** Free-form per-domain stores; each route module keeps its data under its own key. Emptied by reset. */
  stores: Map<string, unknown>;
  /** Clears all data back to the seed (test control "reset"). */
  reset(): void;

  /** The service clock (milliseconds); tests may inject one. */
  now(): number;
  /** Public catalogue (branches, packages, website data, form, filter options). */
  catalogue: Catalogue;
  /** Connection requests; the quota read and the details' chat status read them. */
  connectionRequests: ConnectionRequest[];
  /** Uploaded files by path below /uploads/ (e.g. "members/12/photo_1.jpg"). */
  uploads: Map<string, StoredUpload>;
  hooks: ServiceHooks;
  /** The proposal row with this id (row ids are member ids), or undefined. */
  proposalById(id: number): Record<string, unknown> | undefined;
  memberByEmail(email: string): Member | undefined;
  /** Next free id for new records of any kind (members, requests, rows...). */
  nextId(): number;
  /** Issues a new bearer token for the member. */
  issueToken(memberId: number): string;
  /** Revokes one token; true when it was live. */
  revokeToken(token: string): boolean;
  /** Revokes every token of the member, except `keep` when given. */
  revokeMemberTokens(memberId: number, keep?: string): void;
  /** True when any token this service ever issued equals `text` (used to redact logs). */
  isIssuedToken(text: string): boolean;
  checkPassword(member: Member, password: string): boolean;
  /** Stores a new password (hashed) on the member. */
  setPassword(member: Member, password: string): void;
  /** Removes the member, their tokens, their proposal row and their connection requests. */
  deleteMember(memberId: number): void;
  /** Called after every reset, after the seed is back (route modules re-seed their stores here). */
  onReset(listener: () => void): void;
}

export type RouteRegistrar = (app: Hono, ctx: ServiceContext) => void;
