// The details page's fixed header: Back, the title with the listing desk, the bookmark and the overflow
// menu with the three safety actions.
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AppConfig, argbToCss } from '../../config/app_config';
import type { ProposalModel } from '../../models/app_models';
import {
  BackArrowIcon,
  BlockIcon,
  DotsIcon,
  EyeOffIcon,
  FlagIcon,
  HeartFilledIcon,
  HeartIcon,
  ShieldCheckIcon,
} from '../../widgets/ui_icons';
import { headerDeskText, type JsonMap } from './details_logic';
import styles from './header_bar.module.css';

/**
 * The same value travels the whole way: a menu entry carries it, OverflowMenu hands it to
 * onSelect, and HeaderBar passes it out through onSafety unchanged.
 */
export type SafetyChoice = 'report' | 'hide' | 'block';

/**
 * The array order is both the order on screen and the order the arrow keys walk, because the
 * entries are drawn and their buttons stored by the same index. The compiler does not notice a
 * choice that has no entry here, so a new SafetyChoice must be added by hand to be offered.
 */
export const MENU_ENTRIES: readonly { label: string; value: SafetyChoice }[] = [
  { label: 'Report Profile', value: 'report' },
  { label: 'Hide Proposal (Unhide Later)', value: 'hide' },
  { label: 'Block User Permanently', value: 'block' },
];

/**
 * Typed as a Record over SafetyChoice, so a new choice without an icon and colour does not
 * compile. The menu looks its icon up by the entry's value, not by position, so reordering the
 * entries needs no change here.
 */
const MENU_ICONS: Record<SafetyChoice, { node: ReactNode; className: string }> = {
  report: { node: <FlagIcon size={17} />, className: styles.orange },
  hide: { node: <EyeOffIcon size={17} />, className: styles.amber },
  block: { node: <BlockIcon size={17} />, className: styles.red },
};

export interface HeaderBarProps {
  proposal: ProposalModel;
  user: JsonMap;
  saved: boolean;
  isOwnProfile: boolean;
  onBack: () => void;
  onToggleSave: () => void;
  onSafety: (choice: SafetyChoice) => void;
}

/**
 * Keeps no state of its own: the bookmark's class, label, pressed state and heart all follow the
 * saved prop, so a tap shows only once the parent passes a new value. On the member's own profile
 * both the bookmark and the overflow menu are left out, which means onToggleSave and onSafety
 * can't fire from there.
 */
export function HeaderBar({ proposal: p, user, saved, isOwnProfile, onBack, onToggleSave, onSafety }: HeaderBarProps) {
  // The live theme colours reach the stylesheet as custom properties on the header. The cast is
  // needed because CSSProperties has no keys for names that start with two dashes.
  const style = {
    '--hb-primary': argbToCss(AppConfig.livePrimary),
    '--hb-accent': argbToCss(AppConfig.liveAccent),
  } as CSSProperties;
  return (
    <header className={styles.bar} style={style} data-testid="details-header">
      <div className={styles.inner}>
        <button type="button" className={styles.back} onClick={onBack}>
          <BackArrowIcon size={16} />
          <span>Back</span>
        </button>
        <div className={styles.titleBlock}>
          <div className={styles.titleLine}>
            <ShieldCheckIcon size={15} className={styles.shield} />
            <span className={styles.title}>{p.hasBlueTick ? 'OFFICIAL VERIFIED BIO-DATA' : 'OFFICIAL MATRIMONIAL BIO-DATA'}</span>
          </div>
          <span className={styles.deskPill} data-testid="desk-pill">
            {headerDeskText(p, user)}
          </span>
        </div>
        {!isOwnProfile && (
          <button
            type="button"
            className={saved ? styles.bookmarkOn : styles.iconBtn}
            onClick={onToggleSave}
            aria-label={saved ? 'Remove Bookmark' : 'Save Proposal'}
            title={saved ? 'Remove Bookmark' : 'Save Proposal'}
            aria-pressed={saved}
            data-testid="header-bookmark"
          >
            {saved ? <HeartFilledIcon size={20} /> : <HeartIcon size={20} />}
          </button>
        )}
        {!isOwnProfile && <OverflowMenu onSelect={onSafety} />}
      </div>
    </header>
  );
}

/**
 * Open or closed is the only state here. Opening mounts the menu, then the effect moves focus to
 * its first entry and starts listening for outside presses; closing unmounts it and the effect's
 * cleanup removes the listener.
 */
function OverflowMenu({ onSelect }: { onSelect: (choice: SafetyChoice) => void }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  const wrap = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const items = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    if (!open) return;
    // Refs are filled at commit, before effects run, so the first entry's button is already there
    // to take the focus.
    items.current[0]?.focus();
    const onDown = (e: PointerEvent) => {
      // The wrapper holds the dots button as well as the menu. A press on that button therefore
      // counts as inside and is left to its click handler; closing here first would let the click
      // open the menu again.
      if (wrap.current && !wrap.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);

  // Focus goes back to the dots button only on request: Escape and a choice ask for it, Tab does
  // not.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };

  const onKey = (e: KeyboardEvent) => {
    // The position is read from the focused element rather than kept in state, so it stays right
    // when focus was moved by mouse or script.
    const at = items.current.findIndex((el) => el === document.activeElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps Escape from also reaching key handlers further up the page, so one press closes just
      // this menu.
      e.stopPropagation();
      close(true);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = MENU_ENTRIES.length;
      // Wraps at both ends. With three entries, down from index 2 gives (2 + 1) % 3 = 0, and up
      // from index 0 gives (0 - 1 + 3) % 3 = 2; adding n keeps the left side of % from going
      // negative.
      const next = e.key === 'ArrowDown' ? (at + 1) % n : (at - 1 + n) % n;
      items.current[next]?.focus();
    } else if (e.key === 'Tab') {
      // The default is not prevented and focus is not pulled back, so Tab still moves on as the
      // browser decides.
      close(false);
    }
  };

  return (
    <div className={styles.menuWrap} ref={wrap}>
      <button
        ref={button}
        type="button"
        className={styles.iconBtn}
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? `${id}-menu` : undefined}
        onClick={() => setOpen((o) => !o)}
        data-testid="header-menu"
      >
        <DotsIcon size={20} />
      </button>
      {open && (
        <div className={styles.menu} role="menu" id={`${id}-menu`} aria-label="Safety actions" onKeyDown={onKey}>
          {MENU_ENTRIES.map((entry, i) => (
            <button
              key={entry.value}
              ref={(el) => {
                // React calls this with null when the button unmounts, so after closing the slots
                // hold null; that is why the focus calls use optional chaining.
                items.current[i] = el;
              }}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                // Closing first puts focus on the dots button before the choice is handled, so a
                // handler that moves focus elsewhere has the last word.
                close(true);
                onSelect(entry.value);
              }}
            >
              <span className={MENU_ICONS[entry.value].className}>{MENU_ICONS[entry.value].node}</span>
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
