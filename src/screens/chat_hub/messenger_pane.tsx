// The messenger pane of the open conversation: header (or selection bar) with the conversation's actions and
// menu, the information strip, the message list or its greeting, quick replies, and the composer or the
// recording bar. Loaded on first use; everything it does goes through the messenger session.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { LogoFallbackImage } from '../../widgets/logo_fallback_image';
import { showModal } from '../../widgets/modal_host';
import { Button, DialogCard, Pill } from '../../widgets/ui';
import {
  BackArrowIcon,
  BellIcon,
  BellOffIcon,
  CloseIcon,
  DotsIcon,
  HandshakeIcon,
  HourglassIcon,
  MicIcon,
  RefreshIcon,
  SelectAllIcon,
  SendIcon,
  TrashIcon,
} from '../../widgets/ui_icons';
import type { RowHandlers } from './message_bubbles';
import { MessageList } from './message_list';
import type { DeleteChoice, MessengerController } from './messenger_controller';
import {
  BLOCK_TEXT,
  COMPOSER_HINT,
  formatSecs,
  GREETING,
  QUICK_REPLIES,
  STRIP_NORMAL,
  STRIP_SELECTING,
  type DeleteDialogTexts,
} from './messenger_logic';
import styles from './messenger_pane.module.css';

/**
 * Used as an inline style, where React adds the px unit to a bare number.
 */
const DOCK_CLEARANCE_PX = 94;

/**
 * Muting is owned by the caller: the pane shows `muted` and reports a wish to change it through
 * onToggleMute, but keeps no copy. onOpenBioData gets the partner's name as the session holds it,
 * which can be empty.
 */
export interface MessengerPaneProps {
  session: MessengerController;
  userId: number;
  showBack: boolean;
  muted: boolean;
  onToggleMute: (conversationId: number) => void;
  onOpenBioData: (userId: number, name: string) => void;
}

/**
 * Handed to the session, which calls it with the texts for the current selection. Cancel and
 * dismissal both close without a value, so undefined means delete nothing. 'everyone' can only be
 * chosen when the whole selection is the user's own: with messages 1, 2 and 4 selected and 4 from
 * the partner, just 'me' is offered.
 */
function askDelete(t: DeleteDialogTexts): Promise<DeleteChoice | undefined> {
  return showModal<DeleteChoice>((close) => (
    <DialogCard label={t.title} title={t.title} onDismiss={() => close()}>
      <p className={styles.dialogText}>{t.text}</p>
      <div className={styles.dialogActions}>
        <Button variant="ghost" onClick={() => close()}>
          Cancel
        </Button>
        <Button variant="secondary" onClick={() => close('me')}>
          Delete for Me
        </Button>
        {t.allOwn && (
          <Button variant="danger" onClick={() => close('everyone')}>
            Delete for Everyone
          </Button>
        )}
      </div>
    </DialogCard>
  ));
}

/**
 * Only the Block User button answers true; Cancel and dismissal answer false. The type also allows
 * undefined, so a caller should go ahead on true alone.
 */
function askBlock(name: string): Promise<boolean | undefined> {
  const title = `Block ${name}?`;
  return showModal<boolean>((close) => (
    <DialogCard label={title} title={title} onDismiss={() => close(false)}>
      <p className={styles.dialogText}>{BLOCK_TEXT}</p>
      <div className={styles.dialogActions}>
        <Button variant="ghost" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="danger" onClick={() => close(true)}>
          Block User
        </Button>
      </div>
    </DialogCard>
  ));
}

/**
 * The label doubles as the React key, so labels within one menu have to differ. `danger` changes
 * the styling only; it adds no confirmation, which is left to `run`.
 */
interface MenuItem {
  label: string;
  danger?: boolean;
  run: () => void;
}

/** The three-dot menu: a button opening a list of actions; Escape or a tap elsewhere closes it. */
function HeaderMenu({ items }: { items: MenuItem[] }) {
  const [open, setOpen] = useState(false);
  // Wraps both the button and the list, so one element answers whether a tap was inside and where
  // focus should go.
  const box = useRef<HTMLDivElement>(null);
  // Runs after the list is in the document, so its first item can be found and focused. It depends
  // on `open` alone: the parent passes a new items array on each render, and depending on that
  // would pull focus back to the first item every time. The cleanup removes the listener on
  // closing and on unmounting.
  useEffect(() => {
    if (!open) return;
    box.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    const away = (e: PointerEvent) => {
      // A press on the menu button counts as inside. Otherwise the press would close the menu and
      // the click that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  return (
    <div
      ref={box}
      className={styles.menuBox}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && open) {
          // Keeps this Escape from reaching key handlers further up, so one press closes just the
          // menu. With the menu shut the key passes through untouched.
          e.stopPropagation();
          setOpen(false);
          // The first button in the box is the one that opens the menu. Focus goes back there
          // because the focused item is about to disappear.
          box.current?.querySelector<HTMLButtonElement>('button')?.focus();
        }
      }}
    >
      <button
        type="button"
        className={styles.iconBtn}
        aria-label="Conversation menu"
        title="Conversation menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <DotsIcon size={20} />
      </button>
      {open && (
        <div role="menu" aria-label="Conversation menu" className={styles.menu}>
          {items.map((it) => (
            <button
              key={it.label}
              type="button"
              role="menuitem"
              className={it.danger ? `${styles.menuItem} ${styles.menuDanger}` : styles.menuItem}
              onClick={() => {
                // Closing is queued before the action runs, so the menu goes away even if the
                // action throws.
                setOpen(false);
                it.run();
              }}
            >
              {it.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws everything from one session snapshot; clicks and typing call the session, whose next
 * snapshot triggers the next render. Two parts swap as a whole: a non-empty selection replaces the
 * header with the selection bar, and recording replaces the composer with the recording bar. Mute
 * and Bio-Data go out through the props instead.
 */
export function MessengerPane({ session, userId, showBack, muted, onToggleMute, onOpenBioData }: MessengerPaneProps) {
  // The methods are passed without their object, so they must work without a `this` from the call.
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering; a `subscribe` that changed identity would resubscribe on each render.
  const s = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  // Keeps one handlers object for as long as the session stays the same. Typing in the composer
  // renders the pane on every key, and a new object each time would reach the message list as a
  // changed prop.
  const handlers = useMemo<RowHandlers>(
    () => ({
      toggleSelect: (id) => session.toggleSelectMessage(id),
      playVoice: (url) => void session.togglePlayVoice(url),
    }),
    [session],
  );
  // Derived instead of stored: when the last selected id is toggled off or pruned, the normal
  // header returns by itself.
  const selecting = s.selected.length > 0;
  // The fallback is for display only; the session's own name stays empty.
  const partnerName = s.partnerName === '' ? 'Family Chat' : s.partnerName;
  const id = s.activeConversationId;
  // A partner id of 0 means no partner is known. The Bio-Data chip and the menu are then left out,
  // and blocking with them, while mute and refresh stay because they need only the conversation
  // id.
  const hasPartner = s.partnerId > 0;
  const bioData = () => onOpenBioData(s.partnerId, s.partnerName);

  // The spinner shows only while loading with no rows yet; a refresh with messages on screen
  // leaves the list in place, and an empty result shows the greeting. Composer text lives in the
  // session and not in the input, so replacing the form with the recording bar does not in itself
  // lose it. Trash, mic and send are each disabled by their own flag while that work runs, so a
  // second tap does not start it twice.
  return (
    <section className={styles.pane} aria-label={`Conversation with ${partnerName}`} data-testid="messenger-pane" data-conversation-id={id}>
      {selecting ? (
        <div className={`${styles.header} ${styles.selectionBar}`}>
          <button type="button" className={styles.iconBtn} aria-label="Clear Selection" title="Clear Selection" onClick={() => session.clearSelection()}>
            <CloseIcon size={20} />
          </button>
          <span className={styles.selCount}>{s.selected.length} Selected</span>
          <button type="button" className={styles.iconBtn} aria-label="Select All Messages" title="Select All Messages" onClick={() => session.selectAllMessages()}>
            <SelectAllIcon size={20} />
          </button>
          <button
            type="button"
            className={styles.iconBtn}
            aria-label="Delete Selected Messages"
            title="Delete Selected Messages"
            disabled={s.isDeleting}
            aria-busy={s.isDeleting || undefined}
            onClick={() => void session.promptDeleteSelected(askDelete)}
          >
            {s.isDeleting ? <span className={styles.spinner} /> : <TrashIcon size={20} />}
          </button>
        </div>
      ) : (
        <div className={styles.header}>
          {showBack && (
            <button type="button" className={styles.iconBtn} aria-label="Back to Chats" title="Back to Chats" onClick={() => session.closeActiveChat()}>
              <BackArrowIcon size={20} />
            </button>
          )}
          <LogoFallbackImage url={s.partnerPic} className={styles.avatar} alt={`Photo of ${partnerName}`} />
          <div className={styles.who}>
            <span className={styles.nameLine}>
              <span className={styles.name}>{partnerName}</span>
              {muted && <span className={styles.mutedBadge}>🔇 Muted</span>}
            </span>
            <span className={styles.sub}>{hasPartner ? `Verified Proposal #ZV-${s.partnerId} • Voice & Text` : 'Verified Family Chat'}</span>
          </div>
          {hasPartner && (
            <button type="button" className={styles.bioChip} onClick={bioData}>
              Bio-Data
            </button>
          )}
          <button
            type="button"
            className={muted ? `${styles.iconBtn} ${styles.bellMuted}` : styles.iconBtn}
            aria-label={muted ? 'Unmute Chat' : 'Mute Chat'}
            title={muted ? 'Unmute Chat' : 'Mute Chat'}
            onClick={() => onToggleMute(id)}
          >
            {muted ? <BellOffIcon size={20} /> : <BellIcon size={20} />}
          </button>
          <button type="button" className={styles.iconBtn} aria-label="Refresh Messages" title="Refresh Messages" onClick={() => void session.loadMessages(id, true)}>
            <RefreshIcon size={20} />
          </button>
          {hasPartner && (
            <HeaderMenu
              items={[
                { label: 'View Bio-Data', run: bioData },
                { label: muted ? 'Unmute Alerts' : 'Mute Alerts', run: () => onToggleMute(id) },
                { label: 'Block User', danger: true, run: () => void session.confirmBlockActivePartner(askBlock) },
              ]}
            />
          )}
        </div>
      )}
      <p className={styles.strip}>
        <HourglassIcon size={13} />
        <span>{selecting ? STRIP_SELECTING : STRIP_NORMAL}</span>
      </p>
      <div className={styles.area}>
        {s.messages.length === 0 ? (
          s.isLoadingMessages ? (
            <div className={styles.center} role="status" aria-label="Loading messages">
              <span className={styles.spinnerLarge} />
            </div>
          ) : (
            <div className={styles.center}>
              <HandshakeIcon size={44} />
              <p className={styles.greeting}>{GREETING}</p>
            </div>
          )
        ) : (
          <MessageList
            rows={s.messages}
            userId={userId}
            selected={s.selected}
            pending={s.pending}
            playingUrl={s.playingVoiceUrl}
            scrollSeq={s.scrollSeq}
            handlers={handlers}
          />
        )}
      </div>
      {/* The shell's dock floats over the tab at every width, so the composer keeps 94 px clear of it. */}
      <div className={styles.bottom} style={{ paddingBottom: DOCK_CLEARANCE_PX }}>
        <div className={styles.quick} role="group" aria-label="Quick replies">
          {QUICK_REPLIES.map((q) => (
            <Pill key={q} className={styles.quickChip} onClick={() => session.setComposer(q)}>
              {q}
            </Pill>
          ))}
        </div>
        {s.isRecording ? (
          <div className={styles.recording} role="status" aria-live="off">
            <span className={styles.redDot} aria-hidden="true" />
            <span className={styles.recText}>Recording Voice Note... {formatSecs(s.recordSeconds)}</span>
            <Button variant="ghost" size="sm" onClick={() => void session.cancelVoiceRecord()}>
              Cancel
            </Button>
            <Button size="sm" className={styles.sendVoice} icon={<SendIcon size={16} />} onClick={() => void session.stopAndSendVoice()}>
              Send Voice
            </Button>
          </div>
        ) : (
          <form
            className={styles.composer}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Enter
              // and the send button both arrive here, and while the send button is disabled Enter
              // does not submit either.
              e.preventDefault();
              // No text is passed along: each keystroke and quick reply has already gone to the
              // session through setComposer.
              void session.sendMessage();
            }}
          >
            <button
              type="button"
              className={styles.mic}
              aria-label="Record Voice Note"
              title="Record Voice Note"
              disabled={s.isUploadingVoice}
              aria-busy={s.isUploadingVoice || undefined}
              onClick={() => void session.startVoiceRecord()}
            >
              {s.isUploadingVoice ? <span className={styles.spinner} /> : <MicIcon size={20} />}
            </button>
            <input
              className={styles.input}
              type="text"
              value={s.composer}
              placeholder={COMPOSER_HINT}
              aria-label="Message"
              enterKeyHint="send"
              onChange={(e) => session.setComposer(e.target.value)}
            />
            <button type="submit" className={styles.send} aria-label="Send Message" title="Send Message" disabled={s.isSending}>
              <SendIcon size={18} />
            </button>
          </form>
        )}
      </div>
    </section>
  );
}
/**
 * The default export suits a lazy import, which expects the component under `default`; the named
 * one serves direct imports such as the tests.
 */
export default MessengerPane;
