// Shared in-memory state of the local service. Route modules receive one ServiceContext.
import type { Hono } from 'hono';

export interface Member {
  id: number;
  email: string;
  /** Fixture password; lives only in memory. */
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  lookingFor: string;
  proposalNo: number;
  userType: string;
  activePackageName: string;
  /** The member's own proposal row id in the proposals list, when they have one. */
  proposalId: number;
  [extra: string]: unknown;
}

export interface ServiceContext {
  members: Map<number, Member>;
  /** Bearer token to member id. */
  tokens: Map<string, number>;
  /** The raw proposal rows served by the list endpoint (JSON objects as sent). */
  proposals: Record<string, unknown>[];
  /** The member a request's Authorization header names, or null. */
  memberFromAuth(authorization: string | undefined): Member | null;
  /** Free-form per-domain stores; each route module keeps its data under its own key. */
  stores: Map<string, unknown>;
  /** Clears all data back to the seed (test control "reset"). */
  reset(): void;
}

export type RouteRegistrar = (app: Hono, ctx: ServiceContext) => void;
