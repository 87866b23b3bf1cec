// Interim Chat tab page: the guest card, the browse and packages actions, and the pending-chat hand-over.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ProposalModel } from '../models/app_models';
import { useAppState } from '../services/use_app_state';
import { AppNavigation } from '../utils/app_navigation';
import styles from './stand_in_page.module.css';

export interface ChatHubScreenProps {
  onOpenProposal: (proposal: ProposalModel) => void;
  onOpenPackages: () => void;
  onBrowseProposals: () => void;
  onOpenAuth: (startWithSignup: boolean) => void;
}

interface OpenChat {
  conversationId: number;
  partnerName: string;
  partnerId: number;
  partnerPic: string;
}

export function ChatHubScreen({ onOpenPackages, onBrowseProposals, onOpenAuth }: ChatHubScreenProps) {
  const svc = useAppState();
  const wakeup = useSyncExternalStore(AppNavigation.chatWakeup.subscribe, AppNavigation.chatWakeup.getSnapshot);
  const [open, setOpen] = useState<OpenChat | null>(null);

  // At start, on every wake-up and on every change of the state: take a pending conversation.
  useEffect(() => {
    const id = AppNavigation.pendingConversationId ?? 0;
    if (id <= 0) return;
    AppNavigation.pendingConversationId = null;
    const frame = requestAnimationFrame(() =>
      setOpen({
        conversationId: id,
        partnerName: AppNavigation.pendingPartnerName ?? 'Family Chat',
        partnerId: AppNavigation.pendingPartnerId ?? 0,
        partnerPic: AppNavigation.pendingPartnerPic ?? '',
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [wakeup, svc.version]);

  return (
    <section className={styles.page} aria-labelledby="chat-hub-title">
      <div className={styles.bar}>
        <h2 id="chat-hub-title" className={styles.title}>
          Family Chats
        </h2>
      </div>
      {!svc.isLoggedIn ? (
        <div className={styles.card}>
          <p>Sign in to see your conversations and connection requests.</p>
          <button type="button" className={styles.button} onClick={() => onOpenAuth(false)}>
            Sign In
          </button>
        </div>
      ) : (
        <div className={styles.card}>
          {open ? (
            <p data-testid="open-conversation">
              Conversation {open.conversationId} with {open.partnerName}
            </p>
          ) : (
            <p className={styles.muted}>No conversation open.</p>
          )}
          <div className={styles.row}>
            <button type="button" className={styles.button} onClick={onBrowseProposals}>
              Browse Proposals
            </button>
            <button type="button" className={styles.ghost} onClick={onOpenPackages}>
              Chats left: {svc.chatRemaining}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
export default ChatHubScreen;
