// Builds the ServiceContext from the seed and keeps it resettable.
import { randomBytes } from 'node:crypto';
import type { Member, ServiceContext } from './context';
import { hashPassword, verifyPassword } from './passwords';
import { buildSeed } from './seed/index';
import { rowInt } from './seed/proposals';

export interface ContextOptions {
  /**
   * Passed to buildSeed on every reset, so the chosen row count also holds after later resets.
   */
  proposals?: number;
  now?: () => number;
}

/**
 * Gives an empty string for a missing header, another scheme or a token with inner spaces; "bearer
 * abc " yields "abc".
 */
export function bearerToken(authorization: string | undefined): string {
  const m = /^\s*Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return m ? m[1] : '';
}

export function createContext(opts: ContextOptions = {}): ServiceContext {
  const now = opts.now ?? (() => Date.now());
  // Not emptied by revocation or reset, so log redaction still recognises old tokens.
  const issued = new Set<string>();
  const resetListeners: (() => void)[] = [];
  // Lookup of rows by id, kept with the array and length it was built from so that proposalById
  // can notice a change.
  let byId = new Map<number, Record<string, unknown>>();
  let indexed: Record<string, unknown>[] = [];
  let indexedLength = -1;
  const reindex = () => {
    byId = new Map(ctx.proposals.map((r) => [rowInt(r.id), r]));
    indexed = ctx.proposals;
    indexedLength = ctx.proposals.length;
  };
  let idCounter = 0;

  const ctx: ServiceContext = {
    members: new Map(),
    tokens: new Map(),
    proposals: [],
    stores: new Map(),
    catalogue: undefined as unknown as ServiceContext['catalogue'],
    connectionRequests: [],
    uploads: new Map(),
    hooks: {},
    now,
    memberFromAuth(authorization) {
      const token = bearerToken(authorization);
      const id = token ? ctx.tokens.get(token) : undefined;
      // A token whose member no longer exists also gives null.
      return id === undefined ? null : (ctx.members.get(id) ?? null);
    },
    proposalById(id) {
      if (indexed !== ctx.proposals || indexedLength !== ctx.proposals.length) reindex();
      const row = byId.get(id);
      // Rows can be edited in place, so a hit counts only if the row still has this id; otherwise
      // the index is rebuilt once before answering.
      if (row && rowInt(row.id) === id) return row;
      reindex();
      return byId.get(id);
    },
    memberByEmail(email) {
      const e = email.trim().toLowerCase();
      for (const m of ctx.members.values()) if (m.email.toLowerCase() === e) return m;
      return undefined;
    },
    nextId: () => ++idCounter,
    issueToken(memberId) {
      const token = randomBytes(24).toString('hex');
      issued.add(token);
      ctx.tokens.set(token, memberId);
      return token;
    },
    revokeToken: (token) => ctx.tokens.delete(token),
    revokeMemberTokens(memberId, keep) {
      // A Map allows entries to be deleted while it is being iterated.
      for (const [t, id] of ctx.tokens) if (id === memberId && t !== keep) ctx.tokens.delete(t);
    },
    isIssuedToken: (text) => issued.has(text),
    checkPassword: (member: Member, password: string) => verifyPassword(member.password, password),
    setPassword(member, password) {
      member.password = hashPassword(password);
    },
    deleteMember(memberId) {
      ctx.members.delete(memberId);
      ctx.revokeMemberTokens(memberId);
      // Assigns a new array, which makes the next proposalById call rebuild its index.
      ctx.proposals = ctx.proposals.filter((r) => rowInt(r.id) !== memberId);
      ctx.connectionRequests = ctx.connectionRequests.filter((r) => r.senderId !== memberId && r.receiverId !== memberId);
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    reset() {
      const seed = buildSeed({ proposals: opts.proposals, now: now() });
      ctx.proposals = seed.proposals;
      ctx.catalogue = seed.catalogue;
      // Maps are emptied in place, but proposals, catalogue and connectionRequests are replaced,
      // so read those through ctx instead of keeping a reference.
      ctx.members.clear();
      for (const m of seed.members) ctx.members.set(m.id, m);
      ctx.connectionRequests = seed.connectionRequests;
      ctx.tokens.clear();
      ctx.stores.clear();
      ctx.uploads.clear();
      reindex();
      // Starts new ids well above the seeded rows and members: with a highest id of 60, the first
      // nextId returns 1061.
      idCounter = Math.max(...byId.keys(), ...ctx.members.keys()) + 1000;
      // Runs last so that listeners find the seed and the id counter ready.
      for (const l of resetListeners) l();
    },
  };
  // No listener is registered yet, so this first seeding notifies none.
  ctx.reset();
  return ctx;
}
