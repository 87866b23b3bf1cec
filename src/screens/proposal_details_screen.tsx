// One proposal's full bio-data with every action on it. Starts from the list record, fetches the details
// itself and keeps them to itself; only the most recently started load applies its answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProposalModel } from '../models/app_models';
import { textOf } from '../models/json_read';
import { launchExternalUrl } from '../platform/url_launcher';
import type { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import { AppNavigation } from '../utils/app_navigation';
import { AppToast } from '../widgets/app_toast';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useMinWidth } from '../widgets/ui';
import { showProposalPhotoViewer } from '../widgets/photo_viewer_dialog';
import { showProposalShareSheet } from '../widgets/share_sheet';
import { ColoredSections, ContactVault, DeskCard, LookingForCard } from './details/bio_sections';
import { showBlockConfirm, showConnectRequestDialog, showHideConfirm, showReportDialog } from './details/details_dialogs';
import {
  ACCEPT_FAILED,
  ACCEPTED_TOAST,
  blockedToast,
  deriveDetailsView,
  EMPTY_PARTS,
  GIRL_PLACEHOLDER,
  heroValues,
  hiddenToast,
  INQUIRY_INVALID,
  inquiryGreeting,
  inquiryValid,
  limitToastText,
  PENDING_TOAST,
  printSlipUrl,
  readDetails,
  REMOVED_TOAST,
  REPORT_DONE,
  REPORT_FAILED,
  savedToastText,
  type DetailsParts,
  type JsonMap,
  type PrimaryKind,
} from './details/details_logic';
import { HeaderBar, type SafetyChoice } from './details/header_bar';
import { HeroCard } from './details/hero_card';
import { InquiryCard, SimilarProposals, type InquiryFields } from './details/inquiry_similar';
import styles from './proposal_details_screen.module.css';

export interface ProposalDetailsScreenProps {
  proposal: ProposalModel;
  onOpenPackages: () => void;
  onOpenAuth: (startWithSignup: boolean) => void;
  onClose: () => void;
  onOpenProposal: (proposal: ProposalModel) => void;
}

/**
 * Fed to useMinWidth; the result picks between the two-column and the single-column layout and is
 * also passed to the sections.
 */
export const WIDE_LAYOUT_MIN = 900;
const PULL_TRIGGER = 60;

function messageOf(r: JsonMap): string {
  return textOf(r.message);
}

/**
 * Builds the form for a newly shown proposal. The message is replaced by that proposal's greeting
 * each time, even if the user had edited it, while the city and any name or phone already typed
 * carry over. Account values only fill blanks, and only when logged in.
 */
function prefilled(prev: InquiryFields, svc: AppStateService, p: ProposalModel): InquiryFields {
  const next = { ...prev, message: inquiryGreeting(p) };
  if (svc.isLoggedIn) {
    if (next.name === '') next.name = svc.fullName;
    if (next.phone === '') next.phone = svc.phone;
  }
  return next;
}

export function ProposalDetailsScreen(props: ProposalDetailsScreenProps) {
  const { proposal, onOpenPackages, onOpenAuth, onClose, onOpenProposal } = props;
  const svc = useAppState();
  const wide = useMinWidth(WIDE_LAYOUT_MIN);

  const mounted = useRef(true);
  // Async handlers compare against this ref because the `proposal` they closed over stays that of
  // the render they started in.
  const proposalRef = useRef(proposal);
  // Number of the newest load; raising it cancels older ones. On first show the start effect makes
  // it 1 and loadDetails takes 2. A switch to another proposal makes it 3, then 4, so the first
  // answer, still holding 2, no longer matches.
  const loadSeq = useRef(0);
  const partsRef = useRef<DetailsParts>(EMPTY_PARTS);
  const sendingRef = useRef(false);
  const [parts, setPartsState] = useState<DetailsParts>(EMPTY_PARTS);
  const [isLoading, setIsLoading] = useState(true);
  const [inquiry, setInquiry] = useState<InquiryFields>({ name: '', phone: '', city: '', message: '' });
  const [isSendingInquiry, setIsSendingInquiry] = useState(false);

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. This effect must stay above the loading effect, since
    // loadDetails gives up when the flag is false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The single way to write parts. The ref changes at once for code that resumes after an await,
  // and the state triggers the render; writing only one of them would let the two drift apart.
  const setParts = useCallback((next: DetailsParts) => {
    partsRef.current = next;
    setPartsState(next);
  }, []);

  // Merges into the latest parts from the ref, not the rendered ones, so keys missing from
  // `change` keep their values. Setting `{ status: 'accepted' }`, for example, leaves a stored
  // conversation_id in place.
  const setChatStatus = useCallback(
    (change: JsonMap) => setParts({ ...partsRef.current, chatStatus: { ...partsRef.current.chatStatus, ...change } }),
    [setParts],
  );

  /** Still shown and still about proposal `id`. */
  const stillFor = useCallback((id: number) => mounted.current && proposalRef.current.id === id, []);

  const loadDetails = useCallback(async (): Promise<void> => {
    if (!mounted.current) return;
    const seq = ++loadSeq.current;
    const id = proposalRef.current.id;
    setIsLoading(true);
    const data = await svc.fetchSingleProposalDetails(id);
    // An answer for another proposal or from an older load never lands.
    if (!mounted.current || seq !== loadSeq.current) return;
    // An empty answer keeps whatever parts are already there, so a failed refresh does not blank
    // the page. Loading still ends below.
    if (data) setParts(readDetails(data, svc.isLoggedIn ? svc.userId : 0));
    setIsLoading(false);
  }, [svc, setParts]);

  /** Loads in flight give up their answers (a connection change is under way and reloads itself). */
  const dropLoadsInFlight = useCallback(() => {
    loadSeq.current++;
    // A dropped load returns before it reaches its own setIsLoading(false), so the flag has to be
    // cleared here or the spinner could stay up.
    setIsLoading(false);
  }, []);

  // Start, and again for a different proposal: the old proposal's details are cleared.
  useEffect(() => {
    // Must come before loadDetails, which reads the id from this ref straight away.
    proposalRef.current = proposal;
    loadSeq.current++;
    setParts(EMPTY_PARTS);
    setInquiry((prev) => prefilled(prev, svc, proposal));
    void loadDetails();
    // Only a change of id restarts the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [proposal.id]);

  // Covers a fresh record object with the same id: the ref follows it, but nothing is cleared or
  // reloaded.
  useEffect(() => {
    proposalRef.current = proposal;
  }, [proposal]);

  const p = proposal;
  // Worked out on each render instead of being stored, so a connection change written through
  // setParts shows up without a second piece of state to keep in step.
  const view = deriveDetailsView(svc, p, parts);
  const hero = heroValues(p, parts.user, parts.kpis);

  const handleBack = () => onClose();
  const handleUpgrade = () => onOpenPackages();

  // Any result other than the two named strings is treated as a removal. The count in the saved
  // toast is read after the call has finished.
  const handleToggleSave = async () => {
    const result = await svc.toggleSaveProposal(p);
    if (!mounted.current) return;
    if (result === 'limit_reached') AppToast.warning(limitToastText(svc.shortlistLimit));
    else if (result === 'saved') AppToast.success(savedToastText(svc.shortlist.length, svc.shortlistLimit));
    else AppToast.info(REMOVED_TOAST);
  };

  // Shows the request as sent before the server answers, then either reloads on success or sets
  // the status back to 'none'. The id is kept from the start so each await can be followed by a
  // check that the page still shows that proposal.
  const sendRequest = async () => {
    const id = p.id;
    const message = await showConnectRequestDialog(p);
    // Only undefined ends the flow here; an empty message would still be sent.
    if (message === undefined || !stillFor(id)) return;
    // A load begun before this point could otherwise answer later and replace the whole of parts,
    // wiping out the pending status set next.
    dropLoadsInFlight();
    setChatStatus({ status: 'pending', direction: 'sent' });
    const r = await svc.sendConnectionRequest(id, message);
    if (!stillFor(id)) return;
    if (r.success === true) {
      AppToast.success(messageOf(r));
      void loadDetails();
    } else {
      setChatStatus({ status: 'none' });
      AppToast.error(messageOf(r));
    }
  };

  const acceptRequest = async () => {
    const id = p.id;
    // Taken before the optimistic change below. setChatStatus builds a new object, so this one
    // keeps the old values for the failure path.
    const before = partsRef.current.chatStatus;
    dropLoadsInFlight();
    setChatStatus({ status: 'accepted' });
    const r = await svc.respondConnectionRequest(view.requestId, 'accept');
    if (!stillFor(id)) return;
    if (r.success === true) {
      // Without this test a missing id would be merged in as undefined or null and overwrite one
      // already stored.
      if (r.conversation_id !== undefined && r.conversation_id !== null) {
        setChatStatus({ status: 'accepted', conversation_id: r.conversation_id });
      }
      AppToast.success(ACCEPTED_TOAST);
      void loadDetails();
    } else {
      // The earlier connection state comes back until the reload answers.
      setParts({ ...partsRef.current, chatStatus: { ...before } });
      void loadDetails();
      const msg = messageOf(r);
      AppToast.error(msg !== '' ? msg : ACCEPT_FAILED);
    }
  };

  const onPrimary = (kind: PrimaryKind) => {
    switch (kind) {
      case 'edit':
        AppNavigation.openDrawer('editBiodata');
        return;
      case 'chat':
        // Closes the details before opening the chat. The values passed on come from this render's
        // closure, so they remain usable after closing.
        onClose();
        AppNavigation.openChat(view.conversationId, {
          partnerId: p.id,
          partnerName: hero.name,
          // A locked photo never leaves the page.
          partnerPic: view.photoLocked ? '' : view.photoUrl,
        });
        return;
      case 'accept':
        void acceptRequest();
        return;
      case 'pending':
        AppToast.info(PENDING_TOAST);
        return;
      case 'connect':
        if (svc.isLoggedIn) void sendRequest();
        else onOpenAuth(false);
        return;
    }
  };

  // The upgrade callback is handed over only when the photo box opened the viewer and the photo
  // may not be viewed; the view-photo action never offers it.
  const openViewer = (withUpgrade: boolean) => {
    void showProposalPhotoViewer(view.photoUrl, view.placeholderAsset === GIRL_PLACEHOLDER, `#ZV-${p.proposalNo} • ${p.caste} • ${p.city}`, hero.name, {
      isBlurred: view.photoLocked,
      canViewPhoto: view.canViewPhoto,
      onRequestPhoto: withUpgrade && !view.canViewPhoto ? handleUpgrade : undefined,
    });
  };

  const onShare = () => {
    // The last argument is a function, not a value, so it reports whether the page is mounted at
    // the moment it is called.
    void showProposalShareSheet(p.age, p.caste, p.city, p.displayName, p.id, p.education, () => mounted.current);
  };

  const onPrint = () => {
    void launchExternalUrl(printSlipUrl(p.id));
  };

  const submitInquiry = async () => {
    // The ref blocks a second tap that arrives before React has rendered the disabled state; both
    // taps would still see isSendingInquiry as false.
    if (sendingRef.current) return;
    if (!inquiryValid(inquiry.name, inquiry.phone)) {
      AppToast.warning(INQUIRY_INVALID);
      return;
    }
    sendingRef.current = true;
    setIsSendingInquiry(true);
    // Message comes first and name and phone last, unlike the order of the form state. The text
    // arguments could be swapped without a type error.
    const r = await svc.submitProposalInquiry(inquiry.message, p.id, inquiry.city, inquiry.name, inquiry.phone);
    // Released before the mounted check so that the early return cannot leave it set. The typed
    // fields are kept after sending.
    sendingRef.current = false;
    if (!mounted.current) return;
    setIsSendingInquiry(false);
    if (r.success === true) AppToast.success(messageOf(r));
    else AppToast.error(messageOf(r));
  };

  // Each choice asks first, and a cancelled dialog ends it with no call made. The page is checked
  // after the dialog and again after the request, so a late answer cannot close or toast over a
  // different proposal.
  const onSafety = async (choice: SafetyChoice) => {
    const id = p.id;
    if (choice === 'report') {
      const picked = await showReportDialog(p);
      if (!picked || !stillFor(id)) return;
      const r = await svc.reportProposal(picked.details, picked.reason, id);
      if (!stillFor(id)) return;
      const msg = messageOf(r);
      if (r.success === true) {
        AppToast.success(msg !== '' ? msg : REPORT_DONE);
        handleBack();
      } else AppToast.error(msg !== '' ? msg : REPORT_FAILED);
      return;
    }
    if (choice === 'hide') {
      if (!(await showHideConfirm(p)) || !stillFor(id)) return;
      const r = await svc.hideProposal(id);
      if (!stillFor(id)) return;
      if (r.success === true) {
        AppToast.info(hiddenToast(p));
        handleBack();
      } else AppToast.error(messageOf(r) || 'Could not hide the profile.');
      return;
    }
    // Whatever is neither 'report' nor 'hide' ends up here, so a new SafetyChoice needs its own
    // branch above or it would offer to block.
    if (!(await showBlockConfirm(p)) || !stillFor(id)) return;
    const r = await svc.blockChatUser(id);
    if (!stillFor(id)) return;
    if (r.success === true) {
      AppToast.info(blockedToast(p));
      handleBack();
    } else if (!svc.isLoggedIn) {
      // A guest has nothing to block with: offer sign-in instead.
      AppToast.warning(messageOf(r) || 'Sign in required.');
      onOpenAuth(false);
    } else AppToast.error(messageOf(r) || 'Could not block the user.');
  };


  // Once sections are present, a pull to refresh keeps them on screen and leaves PullToRefresh
  // mounted. Changing proposal empties parts, which brings the spinner back.
  const showSpinner = isLoading && parts.sections.length === 0;

  // The cards are built once as elements and placed by whichever layout is active, so both layouts
  // share the same props and handlers.
  const heroCard = (
    <HeroCard
      proposal={p}
      view={view}
      hero={hero}
      onPrimary={onPrimary}
      onToggleSave={() => void handleToggleSave()}
      onEditBioData={() => AppNavigation.openDrawer('editBiodata')}
      onPhotoBox={() => openViewer(true)}
      onViewPhoto={() => openViewer(false)}
      onUpgrade={handleUpgrade}
      onPrint={onPrint}
      onShare={onShare}
    />
  );
  const lookingFor = <LookingForCard user={parts.user} kpis={parts.kpis} />;
  const contact = <ContactVault proposal={p} user={parts.user} unlocked={view.contactsUnlocked} onUpgrade={handleUpgrade} />;
  const sections = <ColoredSections sections={parts.sections} wide={wide} />;
  const desk = <DeskCard proposal={p} user={parts.user} />;
  const inquiryCard = (
    <InquiryCard
      proposal={p}
      fields={inquiry}
      onChange={(key, value) => setInquiry((prev) => ({ ...prev, [key]: value }))}
      sending={isSendingInquiry}
      onSubmit={() => void submitInquiry()}
    />
  );
  // Null for an empty list, which also lets both layouts leave out the spacing wrapper.
  const similar = parts.similar.length > 0 ? <SimilarProposals similar={parts.similar} onOpen={(rec) => onOpenProposal(rec)} /> : null;

  return (
    <div className={styles.page} data-testid="proposal-details" data-proposal-id={p.id} data-layout={wide ? 'wide' : 'narrow'}>
      <HeaderBar
        proposal={p}
        user={parts.user}
        saved={view.saved}
        isOwnProfile={view.isOwnProfile}
        onBack={handleBack}
        onToggleSave={() => void handleToggleSave()}
        onSafety={(c) => void onSafety(c)}
      />
      {showSpinner ? (
        <div className={styles.loading} role="status" aria-label="Loading proposal details">
          <span className={styles.spinner} aria-hidden="true" />
        </div>
      ) : (
        <PullToRefresh onRefresh={loadDetails} triggerPx={PULL_TRIGGER} label="Refreshing proposal details" className={styles.body} data-testid="details-body">
          <div className={`${styles.content} ${wide ? styles.contentWide : ''}`}>
            {wide ? (
              <div className={styles.columns}>
                <div className={styles.left}>
                  {heroCard}
                  {lookingFor}
                  {contact}
                  {desk}
                </div>
                <div className={styles.right}>
                  {sections}
                  <div className={styles.gap14}>{inquiryCard}</div>
                  {similar && <div className={styles.gap18}>{similar}</div>}
                </div>
              </div>
            ) : (
              <div className={styles.column}>
                {heroCard}
                {lookingFor}
                {contact}
                {sections}
                {desk}
                {inquiryCard}
                {similar && <div className={styles.gap16}>{similar}</div>}
              </div>
            )}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

export default ProposalDetailsScreen;
