// The lists of the hub's sub-tabs: conversations, incoming and sent requests, rejected requests, photo-access
// requests and blocked members, each with its empty card. Rows are read by chat_hub_logic; actions go to the
// lists controller.
import { memo, type ReactNode } from 'react';
import { LogoFallbackImage } from '../../widgets/logo_fallback_image';
import { Button } from '../../widgets/ui';
import {
  BellIcon,
  BellOffIcon,
  CameraIcon,
  CancelSendIcon,
  ChatBubblesIcon,
  InboxIcon,
  OutboxIcon,
  ShieldIcon,
  UnlockIcon,
} from '../../widgets/ui_icons';
import {
  filterConversations,
  openRequests,
  readBlocked,
  readConversation,
  readPhotoRequest,
  readRequest,
  rejectedRequests,
  statusTone,
  type Row,
} from './chat_hub_logic';
import { EmptyBox } from './empty_box';
import styles from './hub_lists.module.css';
import { useLongPress } from './use_long_press';

/**
 * Every list and card gets these callbacks and changes nothing itself: a tap passes ids read from
 * the row, and the display changes when the parent passes new rows. The ids come from different
 * readers. For a row `{ id: 4, request_id: 9 }`, `accept` and `decline` would get 9, since
 * `requestId` prefers `request_id`, while `allow` would get 4, since `photoRequestId` prefers
 * `id`.
 */
export interface ListActions {
  /**
   * `partnerPic` has already been through `AppConfig.resolveImageUrl`; it is not the raw
   * `profile_pic` of the row.
   */
  openConversation(conversationId: number, partnerName: string, partnerId: number, partnerPic: string): void;
  toggleMute(conversationId: number): void;
  openBioData(userId: number, name: string): void;
  browse(): void;
  backToChats(): void;
  accept(requestId: number): void;
  decline(requestId: number): void;
  allow(requestId: number): void;
  unblock(userId: number): void;
}

/**
 * An empty name gets a general alt text, so the image is not announced as "Photo of" with nothing
 * after it.
 */
function Avatar({ url, name }: { url: string; name: string }) {
  return <LogoFallbackImage url={url} className={styles.avatar} alt={name === '' ? 'Member photo' : `Photo of ${name}`} />;
}

/**
 * Children must be `li` elements, as they land directly in the `ul`. The label becomes the list's
 * accessible name.
 */
function List({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <ul className={styles.list} aria-label={label}>
      {children}
    </ul>
  );
}

// ---- Conversations ----

const ConversationRow = memo(function ConversationRow({
  row,
  mutedInService,
  open,
  actions,
}: {
  /**
   * `memo` compares props by identity. `withMuteMark` and `withLastMessage` replace just the
   * matching row object, so after a mute or a new message the other rows can skip rendering. A row
   * edited in place would keep its old display.
   */
  row: Row;
  /**
   * The answer for this one conversation, not the lookup function: a boolean stays equal between
   * renders even when the parent creates a new `isMuted`, which would otherwise defeat `memo`.
   */
  mutedInService: boolean;
  open: boolean;
  /**
   * Must stay the same object between renders, or `memo` renders each row again.
   */
  actions: ListActions;
}) {
  // `readConversation` expects a lookup, so the boolean is wrapped in one. The row's own
  // `is_muted` "1" also counts: with `mutedInService` false and `is_muted` "1" the chat still
  // shows as muted, so unmuting has to clear both sources.
  const v = readConversation(row, () => mutedInService);
  // The first callback toggles mute, the second opens the chat. The resulting props go on the main
  // button alone; the bell is its sibling, not its child, so a click on the bell does not bubble
  // into these handlers.
  const press = useLongPress(
    () => actions.toggleMute(v.conversationId),
    () => actions.openConversation(v.conversationId, v.displayName, v.partnerId, v.avatar),
  );
  // `open || undefined` leaves the attributes out when the row is not open. A plain `false` would
  // be written as `data-open="false"`, which a `[data-open]` selector still matches.
  return (
    <li className={open ? `${styles.conv} ${styles.open}` : styles.conv} data-conversation-id={v.conversationId} data-open={open || undefined}>
      <button type="button" className={styles.convMain} {...press} aria-current={open || undefined}>
        <Avatar url={v.avatar} name={v.displayName} />
        <span className={styles.texts}>
          <span className={styles.line}>
            <span className={styles.name}>{v.displayName}</span>
            {v.muted && (
              <span className={styles.mutedMark} title="Notifications muted" role="img" aria-label="Notifications muted">
                <BellOffIcon size={13} />
              </span>
            )}
            <span className={styles.idChip}>#ZV-{v.partnerId}</span>
          </span>
          <span className={styles.preview}>{v.preview}</span>
        </span>
      </button>
      <button
        type="button"
        className={v.muted ? `${styles.bell} ${styles.bellMuted}` : styles.bell}
        aria-label={v.muted ? 'Unmute Chat' : 'Mute Chat'}
        title={v.muted ? 'Unmute Chat' : 'Mute Chat'}
        onClick={() => actions.toggleMute(v.conversationId)}
      >
        {v.muted ? <BellOffIcon size={18} /> : <BellIcon size={18} />}
      </button>
      {v.unread > 0 ? (
        <span className={v.muted ? `${styles.badge} ${styles.badgeMuted}` : styles.badge} data-muted={v.muted || undefined} aria-label={`${v.unread} unread`}>
          {v.unread}
        </span>
      ) : (
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      )}
    </li>
  );
});

export function ConversationsList({
  rows,
  query,
  activeConversationId,
  isMuted,
  actions,
}: {
  rows: readonly Row[];
  query: string;
  activeConversationId: number;
  isMuted: (id: number) => boolean;
  actions: ListActions;
}) {
  // A query of spaces counts as no query and returns all rows. That is why the title below also
  // tests the trimmed text: "No matching chats" appears for a real search, the other title when
  // there are no conversations at all.
  const shown = filterConversations(rows, query);
  if (shown.length === 0) {
    return (
      <EmptyBox
        icon={<ChatBubblesIcon size={44} />}
        title={query.trim() !== '' ? 'No matching chats' : 'No Active Conversations Yet'}
        message="Accept an incoming family request or send a connection request on any Bio-Data to unlock text & voice messaging."
        actionLabel="Explore Verified Proposals"
        onAction={actions.browse}
      />
    );
  }
  return (
    <List label="Conversations">
      {shown.map((row, i) => {
        // Just the id is needed here, and muting has no part in it, so a dummy lookup will do.
        // `isMuted` can be asked only once the id is known.
        const id = readConversation(row, () => false).conversationId;
        // The position is part of the key because ids can repeat or read as 0: two rows without
        // `conversation_id` become `0_0` and `0_1`. The `id >= 1` test keeps such rows from being
        // marked open when `activeConversationId` is 0.
        return (
          <ConversationRow
            key={`${id}_${i}`}
            row={row}
            mutedInService={isMuted(id)}
            open={id >= 1 && id === activeConversationId}
            actions={actions}
          />
        );
      })}
    </List>
  );
}

// ---- Connection requests ----

function StatusChip({ status }: { status: string }) {
  // The tone names a class of the stylesheet, so `success`, `error` and `warning` must exist
  // there. Any status besides accepted and rejected, "pending" included, gets the warning tone.
  return <span className={`${styles.status} ${styles[statusTone(status)]}`}>{status.toUpperCase()}</span>;
}

/** A request card's head (photo, name and number, the status chip) and the sender's note. */
function RequestTop({ v, chip }: { v: ReturnType<typeof readRequest>; chip: ReactNode }) {
  // The chip is passed in because open requests show their status while rejected ones show who
  // declined. `readRequest` has trimmed the message, so a note of spaces leaves no empty quote.
  return (
    <>
      <div className={styles.cardHead}>
        <Avatar url={v.avatar} name={v.name} />
        <span className={styles.name}>
          {v.name} #ZV-{v.partnerId}
        </span>
        {chip}
      </div>
      {v.message !== '' && <p className={styles.quote}>"{v.message}"</p>}
    </>
  );
}

function RequestCard({ row, incoming, accepting, actions }: { row: Row; incoming: boolean; accepting: boolean; actions: ListActions }) {
  // The direction decides whose data is shown: `sender` and `sender_id` for an incoming row,
  // `receiver` and `receiver_id` (else the receiver's own `id`) for a sent one.
  const v = readRequest(row, incoming);
  // Accept and Decline need an incoming, pending request. A missing status reads as "pending", so
  // such a row gets the buttons too, though `exactPendingCount` skips it: with one "pending" row
  // and one without status the pill says 1 and the list shows two cards. Open Chat depends on the
  // conversation id alone, whatever the status.
  return (
    <li className={styles.card} data-request-id={v.requestId}>
      <RequestTop v={v} chip={<StatusChip status={v.status} />} />
      <div className={styles.actions}>
        {incoming && v.status === 'pending' && (
          <>
            <Button size="sm" className={styles.acceptBtn} busy={accepting} onClick={() => actions.accept(v.requestId)}>
              Accept &amp; Chat
            </Button>
            <Button size="sm" variant="secondary" className={styles.declineBtn} onClick={() => actions.decline(v.requestId)}>
              Decline
            </Button>
          </>
        )}
        {v.conversationId >= 1 && (
          <Button size="sm" variant="secondary" onClick={() => actions.openConversation(v.conversationId, v.name, v.partnerId, v.avatar)}>
            Open Chat
          </Button>
        )}
        <Button size="sm" variant="ghost" onClick={() => actions.openBioData(v.partnerId, v.name)}>
          View Bio-Data
        </Button>
      </div>
    </li>
  );
}

export function RequestsList({
  rows,
  incoming,
  accepting,
  actions,
}: {
  rows: readonly Row[];
  incoming: boolean;
  /**
   * Ids of the requests being accepted, so that just the matching card's button shows as busy.
   */
  accepting: ReadonlySet<number>;
  actions: ListActions;
}) {
  // Rejected rows are dropped before the empty test, so a list holding nothing else shows the
  // empty card. A row marked by `withDeclined` leaves this list and turns up in `RejectedList`,
  // which filters the same rows the opposite way.
  const shown = openRequests(rows);
  if (shown.length === 0) {
    return incoming ? (
      <EmptyBox
        icon={<InboxIcon size={44} />}
        title="No Incoming Connection Requests"
        message="When families express interest in your bio-data, requests appear here for your approval."
        actionLabel="Browse Verified Rishtas"
        onAction={actions.browse}
      />
    ) : (
      <EmptyBox
        icon={<OutboxIcon size={44} />}
        title="No Sent Requests Yet"
        message="Explore verified rishtas and send your first respectful family connection request."
        actionLabel="Browse Verified Rishtas"
        onAction={actions.browse}
      />
    );
  }
  return (
    <List label={incoming ? 'Incoming requests' : 'Sent requests'}>
      {shown.map((row, i) => (
        <RequestCard key={i} row={row} incoming={incoming} accepting={accepting.has(readRequest(row, incoming).requestId)} actions={actions} />
      ))}
    </List>
  );
}

export function RejectedList({ incoming, sent, actions }: { incoming: readonly Row[]; sent: readonly Row[]; actions: ListActions }) {
  // The rows are tagged copies made anew on each render, incoming ones first, then sent; the lists
  // passed in stay untouched.
  const rows = rejectedRequests(incoming, sent);
  if (rows.length === 0) {
    return (
      <EmptyBox
        icon={<CancelSendIcon size={44} />}
        title="No Rejected Requests"
        message="Requests that were declined or declined by other families will appear separately here."
        actionLabel="Explore Verified Proposals"
        onAction={actions.browse}
      />
    );
  }
  return (
    <List label="Rejected requests">
      {rows.map((row, i) => {
        // `_dir` is the tag set by `rejectedRequests`. Once the two lists are merged it is what
        // tells the directions apart, and `readRequest` needs it to pick the other party rather
        // than the user's own side.
        const dirIncoming = row._dir === 'incoming';
        const v = readRequest(row, dirIncoming);
        return (
          <li key={i} className={styles.card} data-request-id={v.requestId}>
            <RequestTop v={v} chip={<span className={`${styles.status} ${styles.error}`}>{dirIncoming ? 'YOU DECLINED' : 'DECLINED'}</span>} />
            <div className={styles.actions}>
              <Button size="sm" variant="ghost" onClick={() => actions.openBioData(v.partnerId, v.name)}>
                View Bio-Data
              </Button>
            </div>
          </li>
        );
      })}
    </List>
  );
}

// ---- Photo requests and blocked members ----

export function PhotoRequestsList({ rows, actions }: { rows: readonly Row[]; actions: ListActions }) {
  // Rows are not filtered by status here: whatever the parent passes is shown, and a handled
  // request goes away when the parent passes a list without it.
  if (rows.length === 0) {
    return (
      <EmptyBox
        icon={<CameraIcon size={44} />}
        title="No Pending Photo Requests"
        message="When someone asks permission to see your blurred Purdah photo, you can Allow or Review from here."
        actionLabel="Back to Chats"
        onAction={actions.backToChats}
      />
    );
  }
  return (
    <List label="Photo requests">
      {rows.map((row, i) => {
        // `v.requestId` comes from `photoRequestId`, the same reading `withoutPhotoRequest`
        // matches on, so the id given to `allow` can also be used to remove the row.
        const v = readPhotoRequest(row);
        return (
          <li key={i} className={`${styles.card} ${styles.photoCard}`} data-photo-request-id={v.requestId}>
            <span className={styles.lockCircle} aria-hidden="true">
              <UnlockIcon size={18} />
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>
                #ZV-{v.senderId} {v.firstName}
              </span>
              <span className={styles.preview}>Requested access to view your unblurred photo</span>
            </span>
            <span className={styles.actions}>
              <Button size="sm" variant="ghost" onClick={() => actions.openBioData(v.senderId, v.firstName)}>
                Bio-Data
              </Button>
              <Button size="sm" className={styles.acceptBtn} onClick={() => actions.allow(v.requestId)}>
                Allow
              </Button>
            </span>
          </li>
        );
      })}
    </List>
  );
}

export function BlockedList({ rows, actions }: { rows: readonly Row[]; actions: ListActions }) {
  if (rows.length === 0) {
    return (
      <EmptyBox
        icon={<ShieldIcon size={44} />}
        title="No Blocked Users"
        message="Users you block from active chats or proposals will appear here so you can unblock anytime."
        actionLabel="Back to Chats"
        onAction={actions.backToChats}
      />
    );
  }
  return (
    <List label="Blocked members">
      {rows.map((row, i) => {
        // The number shown and the id used can differ: `{ target_user_id: 12, proposal_no: 340 }`
        // is labelled #ZV-340, but `unblock` gets 12. Without `proposal_no` both are 12.
        const v = readBlocked(row);
        return (
          <li key={i} className={`${styles.card} ${styles.blockedCard}`} data-blocked-id={v.userId}>
            <div className={styles.cardHead}>
              <Avatar url={v.avatar} name={v.name} />
              <span className={styles.texts}>
                <span className={styles.name}>
                  {v.name} #ZV-{v.proposalNo}
                </span>
                {v.city !== '' && <span className={styles.preview}>{v.city}</span>}
              </span>
              <Button size="sm" className={styles.acceptBtn} onClick={() => actions.unblock(v.userId)}>
                Unblock
              </Button>
            </div>
          </li>
        );
      })}
    </List>
  );
}
