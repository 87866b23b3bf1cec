// The Chat tab: a guest's sign-in card, or the member's inbox column (sub-tabs, lists, search) and the
// messenger pane of the open conversation, side by side from 820 px on. Lists and their actions live in the
// lists controller, the open conversation in the messenger session; rules in chat_hub/*_logic.ts.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ProposalModel } from '../models/app_models';
import { useAppState } from '../services/use_app_state';
import { AppToast } from '../widgets/app_toast';
import { VoiceBridge } from '../widgets/voice_bridge';
import { Button, Card, useMinWidth } from '../widgets/ui';
import { ChatBubblesIcon } from '../widgets/ui_icons';
import {
  GUEST_BUTTON,
  GUEST_TEXT,
  GUEST_TITLE,
  proposalForMember,
  quotaText,
  subTabCounts,
  WIDE_MIN_PX,
  WIDE_PLACEHOLDER,
} from './chat_hub/chat_hub_logic';
import { BlockedList, ConversationsList, PhotoRequestsList, RejectedList, RequestsList, type ListActions } from './chat_hub/hub_lists';
import { InboxColumn } from './chat_hub/inbox_column';
import { ChatListsController, type ListsState } from './chat_hub/lists_controller';
import { MessengerController, rowSaysMuted } from './chat_hub/messenger_controller';
import styles from './chat_hub_screen.module.css';

// The messenger's face loads when the first conversation opens.
const MessengerPane = lazy(() => import('./chat_hub/messenger_pane'));

export interface ChatHubScreenProps {
  onOpenProposal: (proposal: ProposalModel) => void;
  onOpenPackages: () => void;
  onBrowseProposals: () => void;
  onOpenAuth: (startWithSignup: boolean) => void;
}

function GuestCard({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div className={styles.guest}>
      <Card rim className={styles.guestCard}>
        <span className={styles.guestIcon}>
          <ChatBubblesIcon size={34} />
        </span>
        <h2 className={styles.guestTitle}>{GUEST_TITLE}</h2>
        <p className={styles.guestText}>{GUEST_TEXT}</p>
        <Button block size="lg" onClick={onSignIn}>
          {GUEST_BUTTON}
        </Button>
      </Card>
    </div>
  );
}

/**
 * Picks the list for the current sub-tab. The blocked users and the mute flags come from the
 * service, the other rows from the lists controller's snapshot.
 */
function ActiveList({ lists, query, activeId, actions }: { lists: ListsState; query: string; activeId: number; actions: ListActions }) {
  const svc = useAppState();
  switch (lists.subTab) {
    case 'convs':
      return (
        <ConversationsList
          rows={lists.conversations}
          query={query}
          activeConversationId={activeId}
          isMuted={(id) => svc.isConversationMuted(id)}
          actions={actions}
        />
      );
    // Incoming and sent requests share one component, and the incoming flag tells it which side it
    // shows.
    case 'incoming':
      return <RequestsList rows={lists.incoming} incoming accepting={lists.accepting} actions={actions} />;
    case 'sent':
      return <RequestsList rows={lists.sent} incoming={false} accepting={lists.accepting} actions={actions} />;
    case 'rejected':
      return <RejectedList incoming={lists.incoming} sent={lists.sent} actions={actions} />;
    case 'blocked':
      return <BlockedList rows={svc.blockedUsersList} actions={actions} />;
    // Photo requests are the fallback, so a sub-tab key without a case of its own also ends up
    // here.
    default:
      return <PhotoRequestsList rows={lists.photo} actions={actions} />;
  }
}

export function ChatHubScreen(props: ChatHubScreenProps) {
  const svc = useAppState();
  // The initialiser function runs once per mounted screen, so both controllers keep their identity
  // over re-renders. The lists controller has to exist first, since the session is built on it.
  const [ctrl] = useState(() => new ChatListsController(svc));
  const [session] = useState(() => new MessengerController(svc, ctrl, { toasts: AppToast, voice: VoiceBridge.instance }));
  const lists = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot, ctrl.getSnapshot);
  // The snapshot is reduced to the id. Session changes that leave the id alone therefore cause no
  // re-render of the whole hub through this subscription.
  const activeId = useSyncExternalStore(session.subscribe, () => session.getSnapshot().activeConversationId);
  const wide = useMinWidth(WIDE_MIN_PX);
  const [query, setQuery] = useState('');
  // Lets the memoised actions below reach the current props without listing them as dependencies.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // Joins the two controllers: a request to open a conversation goes from the lists controller
    // to the session. It is set before either one starts, so no early request can miss its
    // receiver.
    ctrl.onOpenConversation = (a) => void session.openConversation(a.conversationId, a.partnerName, a.partnerId, a.partnerPic);
    session.start();
    ctrl.start();
    // Both dependencies come from state that is never replaced, so this cleanup belongs to the
    // unmount, not to a re-render.
    return () => {
      ctrl.dispose();
      session.dispose();
    };
  }, [ctrl, session]);

  // Keeps the same actions object while ctrl and svc stay the same, so the lists do not get new
  // callbacks whenever the search text changes.
  const actions = useMemo<ListActions>(
    () => ({
      // Goes through the lists controller instead of calling the session directly. The four values
      // are packed into one object here and unpacked again in the effect above.
      openConversation: (conversationId, partnerName, partnerId, partnerPic) =>
        ctrl.openConversation({ conversationId, partnerName, partnerId, partnerPic }),
      toggleMute: (id) => void ctrl.toggleMute(id),
      openBioData: (userId, name) => {
        const p = proposalForMember(svc.allProposals, userId, name);
        // When no loaded proposal fits the member, the tap does nothing.
        if (p) latest.current.onOpenProposal(p);
      },
      browse: () => latest.current.onBrowseProposals(),
      backToChats: () => ctrl.setSubTab('convs'),
      accept: (id) => void ctrl.accept(id),
      decline: (id) => void ctrl.decline(id),
      allow: (id) => void ctrl.allowPhoto(id),
      unblock: (id) => void ctrl.unblock(id),
    }),
    [ctrl, svc],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the login state can change while the screen is mounted.
  if (!svc.isLoggedIn) return <GuestCard onSignIn={() => props.onOpenAuth(false)} />;

  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type on each render, and React would remount the pane and lose its local state. The
  // conversation counts as muted when either the service or its list row says so.
  const pane = (showBack: boolean) => (
    <Suspense
      fallback={
        <div className={styles.placeholder} role="status" aria-label="Opening conversation">
          <ChatBubblesIcon size={40} />
        </div>
      }
    >
      <MessengerPane
        session={session}
        userId={svc.userId}
        showBack={showBack}
        muted={svc.isConversationMuted(activeId) || rowSaysMuted(lists.conversations, activeId)}
        onToggleMute={actions.toggleMute}
        onOpenBioData={actions.openBioData}
      />
    </Suspense>
  );

  // At 600 px with conversation 11 open, only the pane is shown and the inbox is not mounted. With
  // id 0 the code falls through to the inbox.
  if (!wide && activeId > 0) return <div className={styles.narrowPane}>{pane(true)}</div>;

  // Shared by the narrow and the wide layout. The blocked users are added to the counts
  // separately, because they live on the service and not in the lists snapshot.
  const inbox = (
    <InboxColumn
      subTab={lists.subTab}
      counts={subTabCounts({ ...lists, blocked: svc.blockedUsersList })}
      quota={quotaText(lists.quota)}
      loading={lists.loading}
      query={query}
      onQuery={setQuery}
      onSubTab={(k) => ctrl.setSubTab(k)}
      onQuota={() => props.onOpenPackages()}
      onRefresh={() => ctrl.loadAll()}
    >
      <ActiveList lists={lists} query={query} activeId={activeId} actions={actions} />
    </InboxColumn>
  );

  if (!wide) return <div className={styles.narrow}>{inbox}</div>;
  // Here the inbox stays visible beside the pane, so the pane needs no back button. An id below 1
  // means that no conversation is open.
  return (
    <div className={styles.wide} data-layout="wide">
      <div className={styles.inboxBox}>{inbox}</div>
      <div className={styles.divider} aria-hidden="true" />
      <div className={styles.paneBox}>
        {activeId >= 1 ? (
          pane(false)
        ) : (
          <div className={styles.placeholder}>
            <ChatBubblesIcon size={56} />
            <p>{WIDE_PLACEHOLDER}</p>
          </div>
        )}
      </div>
    </div>
  );
}
/**
 * React's lazy needs a default export, as with the messenger pane above. The named export serves
 * direct imports.
 */
export default ChatHubScreen;
