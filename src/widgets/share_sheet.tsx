// The proposal share sheet: a short text with the public bio-data link, sent by WhatsApp, copied, or
// handed to the host's share dialog (the clipboard is the fallback of the routes that can fail).
import { AppConfig } from '../config/app_config';
import { NativeService } from '../services/native_service';
import { copyToClipboard, launchExternalUrl, whatsAppLink } from '../platform/url_launcher';
import { AppToast } from './app_toast';
import { ModalDialog, showModal } from './modal_host';
import { ChatIcon, CloseIcon, CopyIcon, LinkIcon, ShareIcon } from './ui_icons';
import styles from './share_sheet.module.css';
import type { ComponentType, SVGProps } from 'react';

export const WHATSAPP_FAILED_TOAST = 'WhatsApp open nahi ho saka. Link copy kar diya hai.';
export const LINK_COPIED_TOAST = 'Proposal link clipboard par copy ho gaya!';
export const DETAILS_COPIED_TOAST = 'Proposal details clipboard par copy ho gayi hain.';
/** Shown when the clipboard refused the text (a browser without clipboard access). */
export const COPY_FAILED_TOAST = 'Could not copy to the clipboard.';

/** The public bio-data page of a proposal. */
export function proposalShareLink(id: number): string {
  return `${AppConfig.siteBaseUrl}/proposal-details.php?id=${id}`;
}

function qualifies(part: string): boolean {
  const t = part.trim();
  return t !== '' && part !== 'N/A';
}

/** Age, caste, city and education joined by " • "; blank parts and exactly "N/A" are left out. */
export function proposalShareMetaLine(age: string, caste: string, city: string, education: string): string {
  const parts: string[] = [];
  if (qualifies(age)) parts.push(`${age} Yrs`);
  for (const p of [caste, city, education]) if (qualifies(p)) parts.push(p);
  return parts.join(' • ');
}

/** The text that is shared: headline with the id, name, meta line (when any), then the link. */
export function proposalShareText(
  age: string,
  caste: string,
  city: string,
  displayName: string,
  id: number,
  education: string,
): string {
  const meta = proposalShareMetaLine(age, caste, city, education);
  const lines = [`Zuvaro Verified Proposal (#ZV-${id})`, displayName];
  if (meta !== '') lines.push(meta);
  lines.push('', 'View full bio-data on Zuvaro:', proposalShareLink(id));
  return lines.join('\n');
}

/** Subject handed to the host's share dialog. */
export function proposalShareSubject(id: number): string {
  return `Zuvaro Proposal #ZV-${id}`;
}

/**
 * Opens the share sheet; resolves when it closes. `isShown` tells whether the calling page is still on
 * screen (toasts are skipped once it is gone).
 */
export async function showProposalShareSheet(
  age: string,
  caste: string,
  city: string,
  displayName: string,
  id: number,
  education: string,
  isShown: () => boolean = () => true,
): Promise<void> {
  const link = proposalShareLink(id);
  const meta = proposalShareMetaLine(age, caste, city, education);
  const text = proposalShareText(age, caste, city, displayName, id, education);

  await showModal<void>((close) => {
    let open = true;
    const closeSheet = () => {
      if (!open) return;
      open = false;
      close();
    };

    const onWhatsApp = async () => {
      closeSheet();
      const opened = await launchExternalUrl(whatsAppLink('', text));
      if (opened || !isShown()) return;
      const copied = await copyToClipboard(link);
      if (!isShown()) return;
      if (copied) AppToast.warning(WHATSAPP_FAILED_TOAST);
      else AppToast.error(COPY_FAILED_TOAST);
    };

    const onCopyLink = async () => {
      const copied = await copyToClipboard(link);
      closeSheet();
      if (!isShown()) return;
      if (copied) AppToast.success(LINK_COPIED_TOAST);
      else AppToast.error(COPY_FAILED_TOAST);
    };

    const onMoreApps = async () => {
      closeSheet();
      if (await NativeService.shareText(text, proposalShareSubject(id))) return;
      const copied = await copyToClipboard(text);
      if (!isShown()) return;
      if (copied) AppToast.info(DETAILS_COPIED_TOAST);
      else AppToast.error(COPY_FAILED_TOAST);
    };

    return (
      <ModalDialog label={`Share Proposal #ZV-${id}`} variant="sheet" onDismiss={closeSheet} className={styles.dialog}>
        <div className={styles.panel} data-testid="share-sheet">
          <div className={styles.handle} aria-hidden="true" />
          <div className={styles.header}>
            <span className={styles.headerIcon}>
              <ShareIcon size={20} />
            </span>
            <div className={styles.headerText}>
              <h2 className={styles.title}>Share Proposal #ZV-{id}</h2>
              <p className={styles.subtitle}>Choose where to share this verified rishta profile</p>
            </div>
            <button type="button" className={styles.close} aria-label="Close" onClick={closeSheet}>
              <CloseIcon size={20} />
            </button>
          </div>
          <div className={styles.preview}>
            <div className={styles.previewName}>{displayName}</div>
            {meta !== '' && <div className={styles.previewMeta}>{meta}</div>}
            <div className={styles.previewLink}>
              <LinkIcon size={14} />
              <span>{link}</span>
            </div>
          </div>
          <div className={styles.tiles}>
            <ShareActionTile iconData={ChatIcon} caption="WhatsApp" accentColor="#16a34a" action={onWhatsApp} />
            <ShareActionTile iconData={CopyIcon} caption="Copy Link" accentColor="#8b1526" action={onCopyLink} />
            <ShareActionTile iconData={ShareIcon} caption="More Apps" accentColor="#2563eb" action={onMoreApps} />
          </div>
        </div>
      </ModalDialog>
    );
  });
}

interface ShareActionTileProps {
  iconData: ComponentType<SVGProps<SVGSVGElement> & { size?: number }>;
  caption: string;
  accentColor: string;
  action: () => void;
}

function ShareActionTile({ iconData: Icon, caption, accentColor, action }: ShareActionTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ ['--tile-accent' as string]: accentColor }}
      onClick={action}
    >
      <span className={styles.tileCircle}>
        <Icon size={20} />
      </span>
      <span className={styles.tileCaption}>{caption}</span>
    </button>
  );
}
