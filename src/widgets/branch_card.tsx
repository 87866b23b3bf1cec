// The branch head's portrait viewer and its placeholder box.
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../config/app_config';
import type { BranchModel } from '../models/app_models';
import { returningFocus } from './focus_return';
import { ModalDialog, showModal } from './modal_host';
import { CloseIcon, PersonIcon } from './ui_icons';
import styles from './branch_card.module.css';

export const OWNER_LIGHTBOX_TITLE = 'BRANCH DIRECTOR PROFILE';

/** "adminTitle — companyName (city)". */
export function ownerCaption(branch: Pick<BranchModel, 'adminTitle' | 'companyName' | 'city'>): string {
  return `${branch.adminTitle} — ${branch.companyName} (${branch.city})`;
}

/** A dark maroon box with a gold person icon, for a portrait that is missing or does not load. */
function FallbackOwnerBox() {
  return (
    <div className={styles.fallbackBox} data-testid="owner-fallback" role="img" aria-label="No portrait">
      <PersonIcon size={54} className={styles.fallbackIcon} />
    </div>
  );
}

/** A portrait viewer's card: its title line with the close button, then the picture and captions. */
export function PortraitLightboxFrame({
  title,
  className,
  titleClassName,
  testId,
  onClose,
  children,
}: {
  title: string;
  className: string;
  titleClassName: string;
  testId: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className={className} data-testid={testId}>
      <div className={styles.head}>
        <span className={titleClassName}>{title}</span>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      {children}
    </div>
  );
}

function OwnerLightbox({ branch, onClose }: { branch: BranchModel; onClose: () => void }) {
  const src = AppConfig.resolveImageUrl(branch.adminImage);
  const [failed, setFailed] = useState(false);
  return (
    <PortraitLightboxFrame title={OWNER_LIGHTBOX_TITLE} className={styles.box} titleClassName={styles.kicker} testId="owner-lightbox" onClose={onClose}>
      {src !== '' && !failed ? (
        <img className={styles.photo} src={src} alt={branch.contactPerson} onError={() => setFailed(true)} />
      ) : (
        <FallbackOwnerBox />
      )}
      <p className={styles.name}>{branch.contactPerson}</p>
      <p className={styles.caption}>{ownerCaption(branch)}</p>
    </PortraitLightboxFrame>
  );
}

/** Opens the branch head's portrait full-screen; closes by ×, a tap outside, Escape or back. */
function showOwnerPhotoLightbox(branch: BranchModel): Promise<void> {
  return returningFocus(() => showModal<void>((close) => (
    <ModalDialog label={OWNER_LIGHTBOX_TITLE} onDismiss={() => close()} className={styles.dialog}>
      <OwnerLightbox branch={branch} onClose={() => close()} />
    </ModalDialog>
  )));
}

export const BranchCard = { showOwnerPhotoLightbox, FallbackOwnerBox } as const;
