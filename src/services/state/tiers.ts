// Membership tier limits, the connection-request quota and the remaining counts.
import { AppStateService, type JsonMap } from './core';
import { isJsonObject } from './request';
import { valueText } from '../../models/json_read';
import { parseDecimalInt } from './quiet';
import { replyMemo } from './reply_memo';

/** A limit at or above this means unlimited; remaining counts never exceed it. */
export const UNLIMITED = 999999;

/** Limits (connection requests, views, shortlist) for a package name and account type. */
export function tierLimitsFor(packageName: string, premium: boolean): { chat: number; view: number; shortlist: number } {
  const name = packageName.toLowerCase();
  if (name.includes('vip') || name.includes('diamond') || name.includes('lifetime')) {
    return { chat: UNLIMITED, view: UNLIMITED, shortlist: UNLIMITED };
  }
  if (name.includes('gold')) return { chat: 500, view: 500, shortlist: 300 };
  if (name.includes('silver') || premium) return { chat: 150, view: 150, shortlist: 100 };
  return { chat: 5, view: 5, shortlist: 20 };
}

function remaining(limit: number, used: number): number {
  if (limit >= UNLIMITED) return UNLIMITED;
  return Math.min(UNLIMITED, Math.max(0, limit - used));
}

declare module './core' {
  interface AppStateService {
    /** The account type, lower-cased, is "premium". */
    readonly isPremium: boolean;
    /** Sets the three limits from the active package name. */
    _recalculateTierLimits(): void;
    /** Refreshes the quota; answers the reply's `data` object, or an empty map (guest, failure, stale reply). */
    fetchConnectionRequestsQuota(): Promise<JsonMap>;
    /** As `fetchConnectionRequestsQuota`, but null when the read failed (the chat hub keeps its lists then). */
    fetchConnectionRequestsOrNull(): Promise<JsonMap | null>;
    readonly chatRemaining: number;
    readonly viewRemaining: number;
    readonly shortlistRemaining: number;
    readonly viewUsed: number;
  }
}

Object.defineProperty(AppStateService.prototype, 'isPremium', {
  get(this: AppStateService) {
    return this.userType.toLowerCase() === 'premium';
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'viewUsed', {
  get(this: AppStateService) {
    return this.viewedProposalIds.size;
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'chatRemaining', {
  get(this: AppStateService) {
    return remaining(this.chatLimit, this.chatUsed);
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'viewRemaining', {
  get(this: AppStateService) {
    return remaining(this.viewLimit, this.viewUsed);
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'shortlistRemaining', {
  get(this: AppStateService) {
    return remaining(this.shortlistLimit, this.shortlist.length);
  },
  configurable: true,
});

AppStateService.prototype._recalculateTierLimits = function (this: AppStateService): void {
  const limits = tierLimitsFor(this.activePackageName, this.isPremium);
  this.chatLimit = limits.chat;
  this.viewLimit = limits.view;
  this.shortlistLimit = limits.shortlist;
};

AppStateService.prototype.fetchConnectionRequestsQuota = async function (this: AppStateService): Promise<JsonMap> {
  return (await this.fetchConnectionRequestsOrNull()) ?? {};
};

AppStateService.prototype.fetchConnectionRequestsOrNull = async function (this: AppStateService): Promise<JsonMap | null> {
  if (!this.isLoggedIn) return null;
  const gen = this.sessionGeneration;
  try {
    const reply = await this.apiRequest({ method: 'GET', path: 'chat/requests_get.php?type=all', headers: 'S', ts: true });
    if (this.isStaleSession(gen)) return null;
    if (reply.status !== 200 || !isJsonObject(reply.json)) return null;
    const data = reply.json.data;
    if (!isJsonObject(data)) return null;
    // The package name, the used count and the limits are written by the profile summary too, so only the
    // pending count tells whether this read's state is still in place.
    const memo = replyMemo(this, 'quota', [reply.status, reply.text], () => [this.pendingIncomingRequests]);
    if (memo.unchanged) return data;
    // A quota that is not an object (a PHP server writes an empty map as `[]`) reads as an empty one.
    const quota: JsonMap = isJsonObject(data.quota) ? data.quota : {};

    const packageName = valueText(quota.package_name);
    const used = parseDecimalInt(quota.used_count) ?? 0;
    let pending: number | undefined;
    if (Array.isArray(data.incoming)) {
      pending = data.incoming.filter((row) => isJsonObject(row) && (valueText(row.status) ?? 'pending') === 'pending').length;
    }

    if (packageName !== undefined) this.activePackageName = packageName;
    this.chatUsed = used;
    if (pending !== undefined) this.pendingIncomingRequests = pending;
    this._recalculateTierLimits();
    memo.applied();
    this.notifyListeners();
    return data;
  } catch {
    return null;
  }
};
