import { AppStateService } from './core';

/** Every preferences key the app uses. Bases ending in "_" take the member id appended. */
export const PrefKeys = {
  authToken: 'zv_auth_token',
  userId: 'zv_user_id',
  proposalNo: 'zv_proposal_no',
  firstName: 'zv_first_name',
  lastName: 'zv_last_name',
  email: 'zv_email',
  phone: 'zv_phone',
  userType: 'zv_user_type',
  activePkgName: 'zv_active_pkg_name',
  darkTheme: 'zv_dark_theme_v1',
  appLang: 'zv_app_lang_v1',
  setReqOnly: 'zv_set_req_only',
  setNotifReq: 'zv_set_notif_req',
  setNotifViews: 'zv_set_notif_views',
  setNotifChats: 'zv_set_notif_chats',
  photoBust: 'zv_photo_bust_v1',
  lastNotifId: 'zv_last_notif_id_v1',
  firstNotif: 'zv_first_notif_v1',
  starterPopupSeen: 'zv_starter_popup_seen_v1',
  notifPermAsked: 'zv_notif_perm_asked_v1',
  notifDailyRemindMs: 'zv_notif_daily_remind_ms_v1',
  cachePublic: 'zv_cache_public_v1',
  cacheProposals: 'zv_cache_proposals_v1',
  /** Whom the cached proposals list was fetched for (the list port's member key). */
  cacheProposalsFor: 'zv_cache_proposals_for_v1',
  cacheBranches: 'zv_cache_branches_v1',
  cachePackages: 'zv_cache_packages_v1',
  cacheFilters: 'zv_cache_filters_v1',
  // Per member: base + id.
  myPic: 'zv_my_pic_',
  hasPhoto: 'zv_has_photo_',
  myBlur: 'zv_my_blur_',
  myGender: 'zv_my_gender_',
  lookingFor: 'zv_looking_for_',
  cacheSummary: 'zv_cache_summary_',
  photoNotifSent: 'zv_photo_notif_sent_',
  needsOnboarding: 'zv_needs_onboarding_',
  onboardDone: 'zv_onboard_done_',
  prefCompleted: 'zv_pref_completed_',
  photoDoneAt: 'zv_photo_done_at_',
  prefPromptLast: 'zv_pref_prompt_last_',
  // Scoped: base + "_u" + id, or base + "_guest".
  shortlisted: 'zv_shortlisted_proposals_v1',
  viewed: 'zv_viewed_proposals_v1',
  blockedProposals: 'zv_blocked_proposals_v1',
  setBlur: 'zv_set_blur',
} as const;

/** The nine session keys, in removal order. */
export const SESSION_KEYS = [
  PrefKeys.authToken,
  PrefKeys.userId,
  PrefKeys.proposalNo,
  PrefKeys.firstName,
  PrefKeys.lastName,
  PrefKeys.email,
  PrefKeys.phone,
  PrefKeys.userType,
  PrefKeys.activePkgName,
] as const;

/** Per-member key: base followed by the id in decimal. */
export function memberKey(base: string, id: number): string {
  return `${base}${id}`;
}

/** Scoped key: base + "_u" + id for ids of 1 or more, else base + "_guest". */
export function scopedPrefKey(base: string, id: number): string {
  return id < 1 ? `${base}_guest` : `${base}_u${id}`;
}

declare module './core' {
  interface AppStateService {
    /** Scoped key for `id`, defaulting to the current member. */
    _scopedPrefKey(base: string, id?: number): string;
  }
}

AppStateService.prototype._scopedPrefKey = function (this: AppStateService, base: string, id?: number): string {
  return scopedPrefKey(base, id ?? this.userId);
};
