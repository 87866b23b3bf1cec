// Public catalogue: website data, proposals, proposal details, branches, packages, with their cache writes.
import { AppConfig } from '../../config/app_config';
import { BranchModel, PackageModel } from '../../models/app_models';
import { valueText } from '../../models/json_read';
import { AppStateService, type JsonMap } from './core';
import { PrefKeys } from './prefs_keys';
import { isJsonObject, type ApiReply } from './request';
import { proposalListOf, proposalListViewer, proposalRuns } from './proposal_runs';
import type { ProposalListReply } from '../../platform/types';
import { storeQuietly } from './quiet';
import { replyMemo, type ReplyMemo } from './reply_memo';
import { copyObjectList, isActiveBranch, sortPackagesByPrice } from './restore';

export const PROPOSALS_TIMEOUT_MS = 16_000;
export const DETAILS_TIMEOUT_MS = 15_000;
export const PROFILE_TIMEOUT_MS = 12_000;
export const PACKAGES_TIMEOUT_MS = 12_000;
export const WEBSITE_DATA_TIMEOUT_MS = 12_000;

declare module './core' {
  interface AppStateService {
    fetchPublicWebsiteData(): Promise<void>;
    /** Hands the live colours of the website settings to the theme. */
    _applyThemeColorsFromSettings(): void;
    fetchAllProposals(): Promise<void>;
    /** A copy of the proposal's full `data` object, or null when both the details and the profile read fail. */
    fetchSingleProposalDetails(userId: number): Promise<JsonMap | null>;
    fetchBranches(): Promise<void>;
    fetchPackages(): Promise<void>;
  }
}

AppStateService.prototype._applyThemeColorsFromSettings = function (this: AppStateService): void {
  const s = this.websiteSettings;
  AppConfig.applyWebsiteColors({
    primary: valueText(s.primary_color) ?? '',
    secondary: valueText(s.secondary_color) ?? '',
    accent: valueText(s.accent_color) ?? '',
  });
};

AppStateService.prototype.fetchPublicWebsiteData = async function (this: AppStateService): Promise<void> {
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'GET',
      path: 'admin/website_settings.php?action=public_data&platform=app',
      headers: 'N',
      ts: true,
      timeoutMs: WEBSITE_DATA_TIMEOUT_MS,
    });
  } catch {
    return;
  }
  const memo = replyMemo(this, 'website', [reply.status, reply.text], () => [
    this.websiteSettings,
    this.sliders,
    this.stories,
    this.faqs,
  ]);
  if (memo.unchanged) return;
  if (reply.status !== 200 || !isJsonObject(reply.json)) return;
  const raw = reply.json.data;
  if (raw !== undefined && raw !== null && !isJsonObject(raw)) return;
  const data: JsonMap = raw ?? {};
  try {
    if (isJsonObject(data.settings)) {
      this.websiteSettings = { ...data.settings };
      this._applyThemeColorsFromSettings();
    }
    if (Array.isArray(data.sliders)) this.sliders = copyObjectList(data.sliders);
    if (Array.isArray(data.stories)) this.stories = copyObjectList(data.stories);
    if (Array.isArray(data.faqs)) this.faqs = copyObjectList(data.faqs);
  } catch {
    // a list with a non-object element: what was taken stays, nothing cached, nobody notified
    return;
  }
  storeQuietly(() => this.deps.prefs.setString(PrefKeys.cachePublic, JSON.stringify(data)));
  memo.applied();
  this.notifyListeners();
};

AppStateService.prototype.fetchAllProposals = async function (this: AppStateService): Promise<void> {
  const gen = this.sessionGeneration;
  const run = proposalRuns(this).start();
  let reply: ProposalListReply;
  try {
    reply = await proposalListOf(this).fetchList(
      this.apiHttpRequest({
        method: 'GET',
        path: 'admin/rishtas.php?action=list&public_web=1',
        headers: 'S',
        ts: true,
        timeoutMs: PROPOSALS_TIMEOUT_MS,
      }),
      run.signal,
      proposalListViewer(this),
    );
  } catch {
    // no reply, a time-out, a body that is not JSON, or a newer list landed first: list and cache stay
    run.end();
    return;
  }
  run.end();
  if (reply.kind === 'unchanged') {
    // The list shown is this very body: nothing to apply or notify. It still counts as the newest list.
    if (reply.stillHeld() && this.proposals === proposalRuns(this).shown && !this.isStaleSession(gen) && run.mayApply()) {
      run.applied(this.proposals);
    }
    return;
  }
  if (reply.kind !== 'list') return;
  // An empty result is either {"data": []} or a body of the wrong shape; only the first may empty the list.
  // A reply sent under an earlier session's token, or older than a list already shown, applies nothing.
  if (!reply.shaped || this.isStaleSession(gen) || !run.mayApply()) {
    reply.discard();
    return;
  }
  run.applied(reply.proposals);
  this.proposals = reply.proposals;
  try {
    this._reconcileOwnPhotoState();
  } catch {
    // reconciliation is best effort
  }
  storeQuietly(() => reply.store());
  this.notifyListeners();
};

AppStateService.prototype.fetchSingleProposalDetails = async function (
  this: AppStateService,
  userId: number,
): Promise<JsonMap | null> {
  const id = encodeURIComponent(String(Math.trunc(Number(userId) || 0)));
  const attempt = async (action: string, timeoutMs: number): Promise<JsonMap | null> => {
    try {
      const reply = await this.apiRequest({
        method: 'GET',
        path: `admin/rishtas.php?action=${action}&user_id=${id}`,
        headers: 'S',
        ts: true,
        timeoutMs,
      });
      if (reply.status !== 200 || !isJsonObject(reply.json) || !isJsonObject(reply.json.data)) return null;
      return { ...reply.json.data };
    } catch {
      return null;
    }
  };
  return (await attempt('proposal_details', DETAILS_TIMEOUT_MS)) ?? (await attempt('get_profile', PROFILE_TIMEOUT_MS));
};

AppStateService.prototype.fetchBranches = async function (this: AppStateService): Promise<void> {
  let data: unknown[];
  let memo: ReplyMemo;
  try {
    const reply = await this.apiRequest({
      method: 'GET',
      path: 'admin/vendors.php?action=list&public_only=1',
      headers: 'N',
      ts: true,
    });
    memo = replyMemo(this, 'branches', [reply.status, reply.text], () => [this.branches]);
    if (memo.unchanged) return;
    if (reply.status !== 200 || !isJsonObject(reply.json) || !Array.isArray(reply.json.data)) return;
    data = reply.json.data;
    this.branches = data.filter(isJsonObject).map((o) => BranchModel.fromJson(o)).filter(isActiveBranch);
  } catch {
    return;
  }
  storeQuietly(() => this.deps.prefs.setString(PrefKeys.cacheBranches, JSON.stringify(data)));
  memo.applied();
  this.notifyListeners();
};

AppStateService.prototype.fetchPackages = async function (this: AppStateService): Promise<void> {
  let data: unknown[];
  let memo: ReplyMemo;
  try {
    const reply = await this.apiRequest({
      method: 'GET',
      path: 'packages.php',
      headers: 'N',
      ts: true,
      timeoutMs: PACKAGES_TIMEOUT_MS,
    });
    memo = replyMemo(this, 'packages', [reply.status, reply.text], () => [this.packages]);
    if (memo.unchanged) return;
    if (reply.status !== 200 || !isJsonObject(reply.json) || !Array.isArray(reply.json.data)) return;
    data = reply.json.data;
    this.packages = sortPackagesByPrice(data.filter(isJsonObject).map((o) => PackageModel.fromJson(o)));
  } catch {
    return;
  }
  storeQuietly(() => this.deps.prefs.setString(PrefKeys.cachePackages, JSON.stringify(data)));
  memo.applied();
  this.notifyListeners();
};
