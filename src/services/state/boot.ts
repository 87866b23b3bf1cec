// Boot (restore from the store, then the first refresh) and the single-flight live refresh.
import { AppStateService } from './core';
import { memberKey, PrefKeys } from './prefs_keys';
import { readBool, readInt, readString, settleWithin, startQuietly } from './quiet';
import { sameItems } from './reply_memo';

/** Image cache limits set at boot. */
export const IMAGE_CACHE_MAX_BYTES = 125_829_120;
export const IMAGE_CACHE_MAX_ENTRIES = 400;
/** Longest boot wait for the first refresh when nothing is cached. */
export const BOOT_WAIT_MS = 5_000;
/** Longest wait of a refresh for its fetches; late ones still apply. */
export const REFRESH_CAP_MS = 15_000;


/** Starts one fetch; a missing operation, a throw or a rejection becomes a quiet completion. */

function quietly(run: () => unknown): void {
  try {
    run();
  } catch {
    // boot goes on
  }
}

declare module './core' {
  interface AppStateService {
    /** Restores state from the stores and starts the first refresh; waits for it only without a cache (at most 5 s). */
    initializeApp(): Promise<void>;
    /** The live refresh; a call while one runs joins it. Never rejects. */
    refreshAllLiveData(): Promise<void>;
    _doRefreshAllLiveData(): Promise<void>;
  }
}

AppStateService.prototype.initializeApp = async function (this: AppStateService): Promise<void> {
  const { prefs, credentials, imageCache } = this.deps;

  try {
    imageCache.setMaxBytes(IMAGE_CACHE_MAX_BYTES);
    imageCache.setMaxEntries(IMAGE_CACHE_MAX_ENTRIES);
  } catch {
    // cache unreachable: limits skipped
  }

  let token: string | undefined;
  try {
    token = await credentials.read(PrefKeys.authToken);
  } catch {
    token = undefined;
  }
  this.token = typeof token === 'string' ? token : null;
  this.userId = readInt(prefs, PrefKeys.userId, 0);
  this.proposalNo = readInt(prefs, PrefKeys.proposalNo, this.userId);
  this.firstName = readString(prefs, PrefKeys.firstName, '');
  this.lastName = readString(prefs, PrefKeys.lastName, '');
  this.email = readString(prefs, PrefKeys.email, '');
  this.phone = readString(prefs, PrefKeys.phone, '');
  this.userType = readString(prefs, PrefKeys.userType, 'free');
  this.activePackageName = readString(prefs, PrefKeys.activePkgName, 'Free Starter');

  this.darkMode = readBool(prefs, PrefKeys.darkTheme, false);
  this.languageCode = readString(prefs, PrefKeys.appLang, 'en');
  this.blurSetting = false;
  this.photosOnlyForAccepted = readBool(prefs, PrefKeys.setReqOnly, true);
  this.notifyRequests = readBool(prefs, PrefKeys.setNotifReq, true);
  this.notifyViews = readBool(prefs, PrefKeys.setNotifViews, true);
  this.notifyChats = readBool(prefs, PrefKeys.setNotifChats, true);
  this.photoCacheBust = readInt(prefs, PrefKeys.photoBust, 0);
  this.lastNotifiedId = readInt(prefs, PrefKeys.lastNotifId, 0);
  this.firstPhotoAlertShown = readBool(prefs, PrefKeys.firstNotif, false);
  this.starterPopupSeen = readBool(prefs, PrefKeys.starterPopupSeen, false);

  const id = this.userId;
  if (id > 0) {
    this.myProfilePic = readString(prefs, memberKey(PrefKeys.myPic, id), '');
    this.hasPhotoStored = readBool(prefs, memberKey(PrefKeys.hasPhoto, id), false);
    if (this.hasPhotoStored || this.myProfilePic !== '') this.hasPhoto = true;
    this.myPhotoBlurred = readBool(prefs, memberKey(PrefKeys.myBlur, id), false);
    this.blurSetting = readBool(prefs, this._scopedPrefKey(PrefKeys.setBlur, id), this.myPhotoBlurred);
    this.myGender = readString(prefs, memberKey(PrefKeys.myGender, id), '');
    this.myLookingFor = readString(prefs, memberKey(PrefKeys.lookingFor, id), '');
    quietly(() => this._loadUserFlagsFromPrefs(id));
  }

  quietly(() => this._loadScopedUserLists());
  try {
    await this._hydrateLocalCache();
  } catch {
    // each cached blob is guarded on its own; nothing here stops boot
  }
  quietly(() => this._recalculateTierLimits());

  this.hasLocalData = this.proposals.length > 0 || this.sliders.length > 0;
  this.notifyListeners();

  const refresh = this.refreshAllLiveData();
  if (this.hasLocalData) return;
  await settleWithin(refresh, BOOT_WAIT_MS);
};

AppStateService.prototype.refreshAllLiveData = function (this: AppStateService): Promise<void> {
  if (this.refreshInFlight) return this.refreshInFlight;
  let run: Promise<void> | null = null;
  run = (async () => {
    try {
      // Yield first so the slot is filled before any completion step can clear it.
      await Promise.resolve();
      await this._doRefreshAllLiveData();
    } catch (err) {
      console.error('live refresh failed', err);
    } finally {
      if (this.refreshInFlight === run) this.refreshInFlight = null;
    }
  })();
  this.refreshInFlight = run;
  return run;
};

AppStateService.prototype._doRefreshAllLiveData = async function (this: AppStateService): Promise<void> {
  const gen = this.sessionGeneration;
  const signedIn = this.isLoggedIn === true;
  // What the refresh changes without a notification of its own: the safety lists and the own photo state.
  const quietState = () => [
    this.myReportRows,
    this.hiddenProfileRows,
    this.blockedUserRows,
    this.myProfilePic,
    this.myGender,
    this.hasPhoto,
  ];
  const before = quietState();

  const started: Promise<void>[] = [
    startQuietly(() => this.fetchPublicWebsiteData()),
    startQuietly(() => this.fetchAllProposals()),
    startQuietly(() => this.fetchBranches()),
    startQuietly(() => this.fetchPackages()),
    startQuietly(() => this.fetchDynamicFilterOptions()),
  ];
  if (signedIn) {
    started.push(
      startQuietly(() => this.fetchConnectionRequestsQuota()),
      startQuietly(() => this.fetchProfileSummary()),
      startQuietly(() => this.fetchMyPayments({ notify: false })),
      startQuietly(() => this.fetchNotifications()),
      startQuietly(() => this.fetchSafetyOverview({ notify: false })),
      startQuietly(() => this.pollUnmutedChatNotification()),
    );
  }

  await settleWithin(Promise.all(started), REFRESH_CAP_MS);

  // A guest's refresh, or one whose member changed meanwhile, ends here.
  if (!signedIn || this.isStaleSession(gen) || this.isLoggedIn !== true) return;
  quietly(() => this._reconcileOwnPhotoState());
  if (!this.effectiveMyProfilePic) {
    await startQuietly(() => this._backfillOwnPhotoFromDetails());
    if (this.isStaleSession(gen)) return;
  }
  if (!sameItems(before, quietState())) this.notifyListeners();
};
