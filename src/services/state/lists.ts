// The member's view of the proposals: visible and browsing lists, the device shortlist, and the safety
// actions (hide, unhide, block, unblock, report) with the safety overview; also the family inquiry.
import { lowerFieldsOf } from '../../utils/proposal_lower_fields';
import { SavedProposalItem, type ProposalModel } from '../../models/app_models';
import { AppStateService, type ActionResult, type JsonMap } from './core';
import { PrefKeys } from './prefs_keys';
import { isJsonObject, type ApiReply } from './request';
import { replyMemo } from './reply_memo';
import { objectRowsOf, replyMessage, rowMemberId } from './reply_read';

/** A profile the member hid on the server (`target_user_id` else `id`, `proposal_no`, `name`, ...). */
export type HiddenProfileItem = JsonMap;
/** A member the member blocked. */
export type BlockedUserRow = JsonMap;
/** One of the member's reports, with the bureau's reply. */
export type SafetyReportItem = JsonMap;

/**
 * "limit_reached" means that nothing was changed, written or announced; the other two answers come
 * after the store write has been tried.
 */
export type SaveToggleResult = 'saved' | 'removed' | 'limit_reached';

/**
 * A shortlist limit of this value or more is treated as no limit, and the length is then not
 * compared.
 */
const UNLIMITED = 999999;
/**
 * Used for the overview and for every safety POST. A hide or block runs the two one after the
 * other, so its total wait can span two of these limits.
 */
const SAFETY_TIMEOUT_MS = 12_000;
const REPORT_TIMEOUT_MS = 15_000;
const INQUIRY_TIMEOUT_MS = 15_000;

/**
 * This adds types to the service and nothing else. The members exist at run time only after this
 * module has been loaded and has extended the prototype, so it must be imported for its side
 * effects.
 */
declare module './core' {
  interface AppStateService {
    /** Loaded proposals minus those hidden on the device, hidden on the server and blocked. New list. */
    readonly allProposals: ProposalModel[];
    /** `allProposals` minus the member's own, narrowed to the gender the member looks for. New list. */
    readonly browseProposals: ProposalModel[];
    /** Frozen copy of the shortlist. */
    readonly savedProposals: readonly SavedProposalItem[];
    /** Frozen copies of the safety overview's rows. */
    readonly hiddenProfiles: readonly HiddenProfileItem[];
    readonly myReports: readonly SafetyReportItem[];
    /**
     * Blocking adds the id to `blockedUserIds` at once, but the row appears here only after an
     * overview reload. Unblocking removes the row straight away.
     */
    readonly blockedUsersList: readonly BlockedUserRow[];
    isProposalSaved(id: number): boolean;
    /** Saves or unsaves on the device; "limit_reached" when the shortlist is full. */
    toggleSaveProposal(proposal: ProposalModel): Promise<SaveToggleResult>;
    /** Removes every shortlist entry with this id; completes after the store is written. */
    removeSavedProposalById(id: number): Promise<void>;
    /** Writes the shortlist under the current member's (or the guest's) key. */
    _persistSavedProposals(): Promise<void>;
    /** Reloads hidden profiles, blocked members and reports. */
    fetchSafetyOverview(opts?: { notify?: boolean }): Promise<ActionResult>;
    /**
     * Also works for a guest, on the device alone. The result is a success when the server gave no
     * usable answer, and a failure for an invalid id or an answered status other than 200; in that
     * last case the device hide stands.
     */
    hideProposal(id: number): Promise<ActionResult>;
    /** Hides the proposal; the result is dropped. */
    blockProposal(id: number): Promise<void>;
    /**
     * The local restore is kept even when the result is a failure, so success false does not mean
     * that the profile is still hidden on the device.
     */
    unhideProposal(id: number): Promise<ActionResult>;
    blockChatUser(id: number): Promise<ActionResult>;
    unblockChatUser(id: number): Promise<ActionResult>;
    /**
     * `details` comes before `reason`. Both are strings, so the compiler does not notice when they
     * are swapped.
     */
    reportProposal(details: string, reason: string, reportedUserId: number): Promise<ActionResult>;
    /**
     * Open to guests. Four of the five parameters are strings, so their order (message, city,
     * name, phone) has to be watched at the call.
     */
    submitProposalInquiry(
      message: string,
      proposalId: number,
      senderCity: string,
      senderName: string,
      senderPhone: string,
    ): Promise<ActionResult>;
  }
}

/** Runs a store write; a failing store leaves the state in memory and the action goes on. */
async function guardedWrite(op: () => Promise<void>): Promise<void> {
  // The operation is both called and awaited inside the `try`, so a synchronous throw and a
  // rejected promise are caught alike. Returning the promise without `await` would let a rejection
  // through.
  try {
    await op();
  } catch {
    // Quota or closed database: memory keeps the change.
  }
}

/**
 * Key and text are worked out synchronously at the call, before any wait, so they belong to the
 * member who is current at that moment. The key is named after blocked proposals, but it holds the
 * device-hidden ids; an empty set is stored as `[]`.
 */
function persistDeviceHidden(svc: AppStateService): Promise<void> {
  return guardedWrite(() =>
    svc.deps.prefs.setString(svc._scopedPrefKey(PrefKeys.blockedProposals), JSON.stringify([...svc.deviceHiddenIds])),
  );
}

/**
 * Builds a new array and removes duplicates of the id too. An id that is not there is no error.
 */
function dropFromShortlist(svc: AppStateService, id: number): void {
  svc.shortlist = svc.shortlist.filter((item) => item.id !== id);
}

/** Runs a reload whose failure must not reach the action. */
async function quietly(op: () => Promise<unknown>): Promise<void> {
  // The reloads run inside `Promise.all`; without this catch one rejected reload would reject the
  // whole action after the server had already accepted it.
  try {
    await op();
  } catch {
    // The reload keeps its previous state.
  }
}

/**
 * The device set comes from the member's own hides and is stored, while the other two are replaced
 * by each newly applied overview. An id in any one of them is enough to leave the proposal out.
 */
function isExcluded(svc: AppStateService, id: number): boolean {
  return svc.deviceHiddenIds.has(id) || svc.serverHiddenIds.has(id) || svc.blockedUserIds.has(id);
}

/** The one-line summary stored with a saved proposal. */
export function savedMeta(p: ProposalModel): string {
  // A woman of 27 gives "Female • 27 Yrs • Rajput • Lahore". With gender and age both empty the
  // line is "Verified • Syed • Multan": the age part brings its own separator, so none is left
  // over.
  const gender = p.gender === '' ? 'Verified' : p.gender;
  const age = p.age === '' ? '' : `${p.age} Yrs • `;
  return `${gender} • ${age}${p.caste} • ${p.city}`;
}

Object.defineProperty(AppStateService.prototype, 'allProposals', {
  get(this: AppStateService): ProposalModel[] {
    return this.proposals.filter((p) => !isExcluded(this, p.id));
  },
  configurable: true,
});

/** The last browse list and what it was made from: the same inputs answer the same list (no 20,000-row pass). */
const browseMemo = new WeakMap<AppStateService, { key: string; from: readonly ProposalModel[]; list: ProposalModel[] }>();

/**
 * Sorted, so the order in which ids were added does not matter: 31 then 30 gives "30,31", the same
 * as 30 then 31.
 */
const idsKey = (s: ReadonlySet<number>) => (s.size === 0 ? '' : [...s].sort((a, b) => a - b).join(','));

Object.defineProperty(AppStateService.prototype, 'browseProposals', {
  get(this: AppStateService): ProposalModel[] {
    const signedIn = this.isLoggedIn;
    // A guest's wish is ignored even if one is stored, so a guest gets no gender filter.
    const wish = signedIn ? this.myLookingFor.trim().toLowerCase() : '';
    // The hide and block actions change the sets in place, so comparing the set objects would miss
    // a change; the ids themselves go into the key. Member 7 looking for "female" with id 1 hidden
    // on the device gives `7|female|1||`.
    const key = `${signedIn ? this.userId : 0}|${wish}|${idsKey(this.deviceHiddenIds)}|${idsKey(this.serverHiddenIds)}|${idsKey(this.blockedUserIds)}`;
    const memo = browseMemo.get(this);
    // The proposals are compared by identity, so a change must assign a new array; an edit inside
    // the old one would go unnoticed. The returned list is shared between reads, so callers must
    // not sort or cut it in place.
    if (memo && memo.from === this.proposals && memo.key === key) return memo.list;
    // Any other wish, such as "both", leaves both flags false, and the filter below then lets
    // either gender through.
    const women = wish === 'female' || wish === 'bride';
    const men = wish === 'male' || wish === 'groom';
    const list = this.proposals.filter((p) => {
      if (isExcluded(this, p.id)) return false;
      if (signedIn && p.id === this.userId) return false;
      if (women) return lowerFieldsOf(p).isFemale;
      // Men are found as "not female", so a profile without a gender is shown here rather than to
      // nobody.
      if (men) return !lowerFieldsOf(p).isFemale;
      return true;
    });
    browseMemo.set(this, { key, from: this.proposals, list });
    return list;
  },
  configurable: true,
});

// Only the array is frozen. The items are the same objects as in `shortlist`, so a change to an
// item would show in both.
Object.defineProperty(AppStateService.prototype, 'savedProposals', {
  get(this: AppStateService) {
    return Object.freeze([...this.shortlist]);
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'hiddenProfiles', {
  get(this: AppStateService) {
    return Object.freeze([...this.hiddenProfileRows]);
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'myReports', {
  get(this: AppStateService) {
    return Object.freeze([...this.myReportRows]);
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'blockedUsersList', {
  get(this: AppStateService) {
    return Object.freeze([...this.blockedUserRows]);
  },
  configurable: true,
});

AppStateService.prototype.isProposalSaved = function (this: AppStateService, id: number): boolean {
  return this.shortlist.some((item) => item.id === id);
};

AppStateService.prototype.toggleSaveProposal = async function (
  this: AppStateService,
  proposal: ProposalModel,
): Promise<SaveToggleResult> {
  // Looked up before the limit check, so a member with a full list can still unsave.
  const at = this.shortlist.findIndex((item) => item.id === proposal.id);
  if (at >= 0) {
    // Cuts out just the entry at `at`: with ids [3, 4, 5] and `at` 1 the result is [3, 5]. A
    // second entry with the same id would stay.
    this.shortlist = [...this.shortlist.slice(0, at), ...this.shortlist.slice(at + 1)];
    // Listeners are told before the write, so the screen does not wait for the store.
    this.notifyListeners();
    await this._persistSavedProposals();
    return 'removed';
  }
  // With limit 20 and 19 entries the save goes on and makes 20; the next one is refused. A limit
  // of 0 refuses at once.
  if (this.shortlistLimit < UNLIMITED && this.shortlist.length >= this.shortlistLimit) return 'limit_reached';
  const item = new SavedProposalItem({ id: proposal.id, name: proposal.displayName, meta: savedMeta(proposal) });
  this.shortlist = [...this.shortlist, item];
  this.notifyListeners();
  await this._persistSavedProposals();
  return 'saved';
};

AppStateService.prototype.removeSavedProposalById = async function (this: AppStateService, id: number): Promise<void> {
  // There is no check that the id was saved; the notification and the write happen either way.
  dropFromShortlist(this, id);
  this.notifyListeners();
  await this._persistSavedProposals();
};

AppStateService.prototype._persistSavedProposals = function (this: AppStateService): Promise<void> {
  // The text is made before the write starts, so later changes to the shortlist do not slip into
  // it. Just the three named fields are stored.
  const text = JSON.stringify(this.shortlist.map((item) => ({ id: item.id, name: item.name, meta: item.meta })));
  return guardedWrite(() => this.deps.prefs.setString(this._scopedPrefKey(PrefKeys.shortlisted), text));
};

AppStateService.prototype.fetchSafetyOverview = async function (
  this: AppStateService,
  { notify = true }: { notify?: boolean } = {},
): Promise<ActionResult> {
  if (!this.isLoggedIn) return { success: false, message: 'Sign in required' };
  // Taken before the request. If the session changes while the reply is on its way, the numbers
  // differ and the reply is dropped, so one member's lists are not shown to the next.
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'GET',
      path: 'user/safety.php?action=overview',
      headers: 'S',
      timeoutMs: SAFETY_TIMEOUT_MS,
    });
  } catch {
    return { success: false };
  }
  if (this.isStaleSession(gen) || reply.status !== 200) return { success: false };
  // Lets an identical reply skip the parsing and the new arrays. The sizes are listed because an
  // id added in place keeps the same set object: a set going from 1 to 2 ids shows only in its
  // size.
  const memo = replyMemo(this, 'safety', [reply.status, reply.text], () => [
    this.myReportRows,
    this.hiddenProfileRows,
    this.blockedUserRows,
    this.serverHiddenIds,
    this.blockedUserIds,
    // hide and block actions change these sets in place
    this.serverHiddenIds.size,
    this.blockedUserIds.size,
  ]);
  if (memo.unchanged) {
    if (notify) this.notifyListeners();
    return { success: true };
  }
  // A 200 whose body is not an object is a failure, and the previous rows stay.
  if (!isJsonObject(reply.json)) return { success: false };
  const body = reply.json;
  // A missing list becomes an empty one, so an object without the three fields clears all rows and
  // both sets.
  this.myReportRows = objectRowsOf(body.my_reports) ?? [];
  this.hiddenProfileRows = objectRowsOf(body.hidden_profiles) ?? [];
  this.blockedUserRows = objectRowsOf(body.blocked_users) ?? [];
  // The set is replaced, not merged: an id that was added locally but is not in the reply
  // disappears here. Rows without a usable id stay in the list but are kept out of the set.
  this.serverHiddenIds = new Set(this.hiddenProfileRows.map(rowMemberId).filter((id) => id > 0));
  this.blockedUserIds = new Set(this.blockedUserRows.map(rowMemberId).filter((id) => id > 0));
  // Has to come after the five assignments, because the memo's callback reads those same fields.
  memo.applied();
  if (notify) this.notifyListeners();
  return { success: true };
};

/** Posts one safety action; null when the request failed or the reply is not a JSON object. */
async function postSafety(svc: AppStateService, action: string, id: number): Promise<ApiReply | null> {
  // The status is not checked here. A 403 with a JSON object is returned as a reply, so the caller
  // can pass on its message; null is kept for "no usable answer".
  try {
    const reply = await svc.apiRequest({
      method: 'POST',
      path: 'user/safety.php',
      headers: 'S',
      json: { action, target_user_id: id },
      timeoutMs: SAFETY_TIMEOUT_MS,
    });
    return isJsonObject(reply.json) ? reply : null;
  } catch {
    return null;
  }
}

AppStateService.prototype.hideProposal = async function (this: AppStateService, id: number): Promise<ActionResult> {
  // Written as `!(id >= 1)` so that NaN is refused as well, which `id < 1` would let pass.
  if (!(id >= 1) || id === this.userId) return { success: false, message: 'Invalid profile.' };
  const gen = this.sessionGeneration;
  // Both sets get the id: the server set is overwritten by the next applied overview, while the
  // device set is stored and keeps the profile hidden even if the server refused.
  this.serverHiddenIds.add(id);
  this.deviceHiddenIds.add(id);
  dropFromShortlist(this, id);
  // Both writes are started before the listeners run and awaited after them, so the storage keys
  // are chosen for the member who asked.
  const writes = Promise.all([persistDeviceHidden(this), this._persistSavedProposals()]);
  this.notifyListeners();
  await writes;
  // The member may have changed during the write; sending now would hide the profile for the wrong
  // account.
  if (this.isStaleSession(gen)) return { success: true, message: 'Profile hidden locally.' };
  if (!this.isLoggedIn) return { success: true, message: 'Profile hidden on this device.' };
  const reply = await postSafety(this, 'hide_profile', id);
  if (!reply || this.isStaleSession(gen)) return { success: true, message: 'Profile hidden locally.' };
  // The reload stays silent because the next line notifies once for everything.
  await quietly(() => this.fetchSafetyOverview({ notify: false }));
  this.notifyListeners();
  const success = reply.status === 200;
  return {
    success,
    message: replyMessage(reply.json) ?? (success ? 'Profile hidden.' : 'Could not hide the profile on the server.'),
  };
};

AppStateService.prototype.blockProposal = async function (this: AppStateService, id: number): Promise<void> {
  // Sends `hide_profile`, not `block_user`, and leaves `blockedUserIds` alone; `blockChatUser` is
  // the one that blocks.
  await this.hideProposal(id);
};

AppStateService.prototype.unhideProposal = async function (this: AppStateService, id: number): Promise<ActionResult> {
  const gen = this.sessionGeneration;
  this.serverHiddenIds.delete(id);
  this.deviceHiddenIds.delete(id);
  // Removes the row at once, so the hidden list shrinks before the server has answered.
  this.hiddenProfileRows = this.hiddenProfileRows.filter((row) => rowMemberId(row) !== id);
  const write = persistDeviceHidden(this);
  this.notifyListeners();
  await write;
  if (this.isStaleSession(gen)) return { success: false, message: 'Network error.' };
  if (!this.isLoggedIn) return { success: true, message: 'Profile restored.' };
  const reply = await postSafety(this, 'unhide_profile', id);
  if (!reply || this.isStaleSession(gen)) return { success: false, message: 'Network error.' };
  // The two reloads run side by side and the action waits for both. If the server refused and
  // still lists the id, the overview puts it back into the server set.
  await Promise.all([
    quietly(() => this.fetchSafetyOverview({ notify: false })),
    quietly(() => this.fetchAllProposals()),
  ]);
  this.notifyListeners();
  const success = reply.status === 200;
  const message = replyMessage(reply.json) ?? (success ? 'Profile unhidden!' : undefined);
  // Without a text the `message` key is left out entirely, so callers must expect a failure with
  // no message.
  return message === undefined ? { success } : { success, message };
};

AppStateService.prototype.blockChatUser = async function (this: AppStateService, id: number): Promise<ActionResult> {
  // A guest, an id that is not positive and the member's own id all get the same answer, and
  // nothing is changed.
  if (!this.isLoggedIn || !(id > 0) || id === this.userId) return { success: false, message: 'Sign in required.' };
  const gen = this.sessionGeneration;
  this.blockedUserIds.add(id);
  dropFromShortlist(this, id);
  const write = this._persistSavedProposals();
  this.notifyListeners();
  await write;
  if (this.isStaleSession(gen)) return { success: false, message: 'Network error while blocking user.' };
  const reply = await postSafety(this, 'block_user', id);
  if (!reply || this.isStaleSession(gen)) return { success: false, message: 'Network error while blocking user.' };
  // From here the server's list decides. If it answered 500 and the overview does not name the id,
  // the local block is gone after this line.
  await quietly(() => this.fetchSafetyOverview({ notify: false }));
  this.notifyListeners();
  const success = reply.status === 200;
  const message = replyMessage(reply.json) ?? (success ? 'User blocked.' : undefined);
  return message === undefined ? { success } : { success, message };
};

AppStateService.prototype.unblockChatUser = async function (this: AppStateService, id: number): Promise<ActionResult> {
  if (!this.isLoggedIn || !(id > 0)) return { success: false, message: 'Sign in required.' };
  // Nothing is written to the device: this code stores hidden ids and the shortlist, but not the
  // blocked ids. The shortlist entry dropped by an earlier block is not brought back.
  this.blockedUserIds.delete(id);
  this.blockedUserRows = this.blockedUserRows.filter((row) => rowMemberId(row) !== id);
  this.notifyListeners();
  const gen = this.sessionGeneration;
  const reply = await postSafety(this, 'unblock_user', id);
  if (!reply || this.isStaleSession(gen)) return { success: false, message: 'Network error while unblocking.' };
  await Promise.all([
    quietly(() => this.fetchSafetyOverview({ notify: false })),
    quietly(() => this.fetchAllProposals()),
  ]);
  this.notifyListeners();
  const success = reply.status === 200;
  const message = replyMessage(reply.json) ?? (success ? 'User unblocked.' : undefined);
  return message === undefined ? { success } : { success, message };
};

AppStateService.prototype.reportProposal = async function (
  this: AppStateService,
  details: string,
  reason: string,
  reportedUserId: number,
): Promise<ActionResult> {
  if (!this.isLoggedIn) return { success: false, message: 'Please Sign In first to submit a profile report.' };
  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'POST',
      path: 'report_profile.php?action=submit',
      headers: 'S',
      json: {
        reported_user_id: reportedUserId,
        reason: reason.trim(),
        details: details.trim(),
        source: 'app',
        also_block: 1,
      },
      timeoutMs: REPORT_TIMEOUT_MS,
    });
  } catch {
    return { success: false, message: 'Network error while reporting profile.' };
  }
  if (this.isStaleSession(gen)) return { success: false, message: 'Network error while reporting profile.' };
  // A reply that is not a JSON object becomes an empty one, so the status alone decides and the
  // fallback texts below are used.
  const body = isJsonObject(reply.json) ? reply.json : {};
  const ok = reply.status === 200 || reply.status === 201;
  if (ok) {
    // The hide's own result is dropped, so an accepted report stays a success even when the hide
    // fails on the server.
    await this.blockProposal(reportedUserId);
    // Assigns a new array, which also makes the stored browse list stale, as that one is compared
    // by identity.
    this.proposals = this.proposals.filter((p) => p.id !== reportedUserId);
    this.notifyListeners();
  }
  return {
    success: ok,
    message: replyMessage(body) ?? (ok ? 'Report submitted to our safety team.' : 'Unable to submit report.'),
  };
};

AppStateService.prototype.submitProposalInquiry = async function (
  this: AppStateService,
  message: string,
  proposalId: number,
  senderCity: string,
  senderName: string,
  senderPhone: string,
): Promise<ActionResult> {
  const body: Record<string, unknown> = { action: 'submit_inquiry' };
  // An id of 0 or less means that the inquiry is not tied to a proposal, and the field is left
  // out. The assignments here also set the field order of the JSON text.
  if (proposalId > 0) body.proposal_id = proposalId;
  body.sender_name = senderName.trim();
  body.sender_phone = senderPhone.trim();
  body.sender_city = senderCity.trim();
  body.looking_for = '';
  body.message = message.trim();
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'POST',
      path: 'admin/website_settings.php',
      headers: 'S',
      json: body,
      timeoutMs: INQUIRY_TIMEOUT_MS,
    });
  } catch {
    return { success: false, message: 'Network error while sending request.' };
  }
  // Even a 200 fails here if its body is not an object. No session check is needed, since this
  // method changes no service state.
  if (!isJsonObject(reply.json)) return { success: false, message: 'Network error while sending request.' };
  const success = reply.status === 200 || reply.status === 201;
  return {
    success,
    message: replyMessage(reply.json) ?? (success ? 'Inquiry submitted!' : 'Could not submit the inquiry.'),
  };
};
