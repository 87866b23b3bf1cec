// The banner that announces an incoming chat message; a tap lands the member in that conversation.
import { useState } from 'react';
import logoUrl from '../assets/logo.svg';
import { AppConfig } from '../config/app_config';
import { intOf, valueText } from '../models/json_read';
import type { ShellHost } from './shell_types';
import { AppNavigation } from '../utils/app_navigation';
import { CloseIcon, UnreadChatIcon } from '../widgets/ui_icons';
import styles from './incoming_chat_banner.module.css';

export interface IncomingChatBannerProps {
  /** The payload of pollUnmutedChatNotification (ChatAlertPayload). */
  payload: Record<string, unknown>;
  /** The live shell; the banner hides itself through it. */
  host?: ShellHost;
}

/**
 * The payload after cleaning, with defaults filled in, so the banner can draw and navigate without
 * checking for missing values. An id of 0 means there was no usable one.
 */
export interface IncomingChatView {
  conversationId: number;
  otherUserId: number;
  senderName: string;
  senderPic: string;
  preview: string;
}

/** Reads the banner's payload: every value as text, ids as whole numbers (0 when not one). */
export function readIncomingChat(payload: Record<string, unknown>): IncomingChatView {
  // Lets a null payload through at run time, despite the type, so that every field takes its
  // default.
  const p = payload ?? {};
  const idOf = (v: unknown) => intOf(valueText(v) ?? '', 0);
  return {
    conversationId: idOf(p.conversation_id),
    otherUserId: idOf(p.other_user_id),
    senderName: valueText(p.sender_name) ?? 'Family Match',
    senderPic: AppConfig.resolveImageUrl(valueText(p.sender_pic) ?? ''),
    preview: valueText(p.preview) ?? 'New message',
  };
}

/**
 * Shows the logo when there is no picture or the picture failed to load. It remembers which
 * address failed rather than a plain flag: if A fails the logo appears, and when src changes to B
 * the two differ, so B is tried.
 */
function Avatar({ src }: { src: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const url = src !== '' && failedSrc !== src ? src : logoUrl;
  return (
    <span className={styles.avatar} aria-hidden="true">
      <img src={url} alt="" width={40} height={40} loading="lazy" onError={() => setFailedSrc(src)} />
    </span>
  );
}

export function IncomingChatBanner({ payload, host }: IncomingChatBannerProps) {
  // Without a host the banner can still hide itself until the next payload arrives.
  const [closedFor, setClosedFor] = useState<Record<string, unknown> | null>(null);
  // Compares the object itself, not its contents: redrawing with the same payload stays hidden,
  // while a new object shows the banner again even if its text is identical.
  if (closedFor === payload) return null;
  const view = readIncomingChat(payload);

  // With a host, hiding is left to the shell and closedFor stays null; otherwise the payload just
  // closed is remembered here.
  const hide = () => {
    if (host) host.hideIncomingChat();
    else setClosedFor(payload);
  };

  const onTap = () => {
    hide();
    // Without a valid id there is no conversation to open. A conversation_id of "abc" reads as 0,
    // so the tap goes to the shell's tab 2, or without a host to the chat hook with id 0, which
    // does nothing if no hook is set.
    if (view.conversationId < 1) {
      if (host) host.clearOverlaysAndSelectTab(2);
      else AppNavigation.openChatHook?.(0, {});
      return;
    }
    // Passes on the cleaned values, so a missing sender name arrives as the same default that the
    // banner showed.
    AppNavigation.openChat(view.conversationId, {
      partnerId: view.otherUserId,
      partnerName: view.senderName,
      partnerPic: view.senderPic,
    });
  };

  // The polite status role lets a screen reader announce the message without cutting off what it
  // is saying. The two buttons are siblings, not nested, so a tap on Close does not also run onTap
  // and open the chat.
  return (
    <div className={styles.layer}>
      <div className={styles.card} role="status" aria-live="polite">
        <button type="button" className={styles.main} onClick={onTap} aria-label={`New message from ${view.senderName}: ${view.preview}. Reply`}>
          <Avatar src={view.senderPic} />
          <span className={styles.texts}>
            <span className={styles.nameRow}>
              <UnreadChatIcon size={14} className={styles.nameIcon} />
              <span className={styles.name}>{view.senderName}</span>
            </span>
            <span className={styles.preview}>{view.preview}</span>
          </span>
          <span className={styles.reply}>Reply</span>
        </button>
        <button type="button" className={styles.close} aria-label="Close" onClick={hide}>
          <CloseIcon size={16} />
        </button>
      </div>
    </div>
  );
}

export default IncomingChatBanner;
