import type { CredentialStore, Clock, HttpClient, ImageCache, PrefsStore, ProposalListPort, PublicReadPort } from '../../platform/types';
import type {
  BranchModel,
  PackageModel,
  PaymentReceiptModel,
  ProposalModel,
  SavedProposalItem,
} from '../../models/app_models';

export type JsonMap = Record<string, unknown>;

/** Result map of a member action: `success`, usually `message`, plus keys of its own. */
export type ActionResult = { success: boolean; message?: string } & Record<string, unknown>;

export interface ServiceDeps {
  http: HttpClient;
  prefs: PrefsStore;
  credentials: CredentialStore;
  imageCache: ImageCache;
  clock: Clock;
  /** Decodes the proposals list body off the UI thread. */
  decodeProposals: (body: string) => Promise<ProposalModel[]>;
  /** Fetches, decodes and caches the proposals list away from the UI thread; absent: `http`, `decodeProposals` and `prefs`. */
  proposalList?: ProposalListPort;
  /** Sends the public GET reads (header set N) away from the UI thread; absent: `http`. */
  publicReads?: PublicReadPort;
}

type Listener = () => void;

let defaultDepsFactory: (() => ServiceDeps) | null = null;

/** Installed once at start (browser platform) or by tests. */
export function setDefaultServiceDeps(factory: () => ServiceDeps): void {
  defaultDepsFactory = factory;
}

/**
 * The single application state. Operations live in per-domain modules under this folder and are
 * attached to the prototype; import the class from `services/api_service` so all of them are loaded.
 */
export class AppStateService {
  private static _instance: AppStateService | null = null;

  static get instance(): AppStateService {
    if (!AppStateService._instance) {
      if (!defaultDepsFactory) throw new Error('AppStateService: no platform installed');
      AppStateService._instance = new AppStateService(defaultDepsFactory());
    }
    return AppStateService._instance;
  }

  /** Replaces the one instance (tests and the browser entry point). */
  static resetInstanceForTests(deps: ServiceDeps | null): AppStateService | null {
    AppStateService._instance = deps ? new AppStateService(deps) : null;
    return AppStateService._instance;
  }

  readonly deps: ServiceDeps;

  /** Bumped on every notify; the snapshot for useSyncExternalStore. */
  version = 0;
  private readonly _listeners = new Set<Listener>();

  // State fields, in table order.
  token: string | null = null;
  userId = 0;
  proposalNo = 0;
  firstName = '';
  lastName = '';
  email = '';
  phone = '';
  userType = 'free';
  activePackageName = 'Free Starter';
  activePackageId = 0;
  packageExpiryDate = '';
  daysRemaining: number | null = null;
  isNearExpiry = false;
  completionPercent = 0;
  filledFieldsCount = 0;
  totalFieldsCount = 60;
  missingFields: JsonMap[] = [];
  myProfilePic = '';
  hasPhoto = false;
  hasPhotoStored = false;
  photoCacheBust = 0;
  summaryApplied = false;
  myPhotoBlurred = false;
  myAge = 0;
  myGender = '';
  myLookingFor = '';
  myCaste = '';
  myCity = '';
  partnerPreferences: Record<string, string> = {};
  chatLimit = 5;
  chatUsed = 0;
  viewLimit = 5;
  shortlistLimit = 20;
  viewedProposalIds = new Set<number>();
  deviceHiddenIds = new Set<number>();
  shortlist: SavedProposalItem[] = [];
  darkMode = false;
  languageCode = 'en';
  blurSetting = false;
  photosOnlyForAccepted = true;
  notifyRequests = true;
  notifyViews = true;
  notifyChats = true;
  pendingIncomingRequests = 0;
  unreadChatCount = 0;
  mutedConversationIds = new Set<number>();
  lastSeenMessageIds = new Map<number, number>();
  chatBaselineTaken = false;
  lastNotifiedId = 0;
  notifBaselineTaken = false;
  markAllReadInFlight = false;
  /** A sign-out is under way (its request may take up to its cap). */
  signingOut = false;
  clearedNotificationIds = new Set<number>();
  photoReminderSent = false;
  firstPhotoAlertShown = false;
  starterPopupSeen = false;
  needsOnboarding = false;
  onboardingDone = false;
  partnerPrefsCompleted = false;
  freshSignup = false;
  photoOrOnboardClock = 0;
  partnerPrefPromptLast = 0;
  hasLocalData = false;
  refreshInFlight: Promise<void> | null = null;
  websiteSettings: JsonMap = {};
  sliders: JsonMap[] = [];
  stories: JsonMap[] = [];
  faqs: JsonMap[] = [];
  proposals: ProposalModel[] = [];
  branches: BranchModel[] = [];
  packages: PackageModel[] = [];
  payments: PaymentReceiptModel[] = [];
  totalPaidAmount = 0.0;
  paymentsLoading = false;
  paymentsLoaded = false;
  notifications: JsonMap[] = [];
  myReportRows: JsonMap[] = [];
  hiddenProfileRows: JsonMap[] = [];
  blockedUserRows: JsonMap[] = [];
  serverHiddenIds = new Set<number>();
  blockedUserIds = new Set<number>();
  cities: string[] = [];
  castes: string[] = [];
  countries: string[] = [];
  states: string[] = [];
  fieldOptions: Record<string, string[]> = {};

  /**
   * Session generation: bumped at sign-in, sign-up, sign-out and deletion. A member request remembers
   * the generation it started in and applies nothing when it has changed by the time its reply lands.
   */
  sessionGeneration = 0;

  constructor(deps: ServiceDeps) {
    this.deps = deps;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** useSyncExternalStore-style subscription. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Calls every listener once, synchronously. */
  notifyListeners(): void {
    this.version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (err) {
        console.error('listener failed', err);
      }
    }
  }
}
