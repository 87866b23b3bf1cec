// Home sections that lead to proposals: the photo reminder, quick search and categories, the VIP strip and
// the latest proposals feed. None holds state; the page hands each what it shows.
import type { ReactElement, ReactNode } from 'react';
import placeholderFemale from '../../assets/placeholder_female.svg';
import placeholderMale from '../../assets/placeholder_male.svg';
import { AppConfig } from '../../config/app_config';
import type { ProposalModel } from '../../models/app_models';
import { GuardedPhoto } from '../../widgets/guarded_photo';
import { ProposalCard } from '../../widgets/proposal_card';
import { LockIcon, SearchIcon, TuneIcon } from '../../widgets/ui_icons';
import type { FilterMap } from '../../utils/proposal_filter_criteria';
import { chunkRows, exploreAllCaption, feedColumns, vipInViewCount, vipVeiled } from './home_logic';
import { SectionLink } from '../../widgets/ui';
import styles from './upper_sections.module.css';

/**
 * Blur for a veiled portrait that has a photo address. The placeholder value below applies when
 * the address is empty, and an unveiled portrait gets 0.
 */
export const VIP_BLUR_PX = 22;
export const VIP_PLACEHOLDER_BLUR_PX = 16;

/** `_storyEmoji`: the built-in portrait of the gender. */
export function _storyEmoji(female: boolean): string {
  // The strip hands this to GuardedPhoto as the placeholder, next to the resolved address, which
  // may be empty.
  return female ? placeholderFemale : placeholderMale;
}

export function PhotoRequiredBanner({ onUpload }: { onUpload: () => void }) {
  // The heading's id names the section through aria-labelledby, so the two strings must stay
  // equal. The banner does not check whether a photo is needed; HomeScreen decides that before
  // mounting it.
  return (
    <section className={styles.photoBanner} aria-labelledby="home-photo-title">
      <div className={styles.photoRow}>
        <span className={styles.photoIcon} aria-hidden="true">
          <CameraIcon />
        </span>
        <div className={styles.photoTexts}>
          <h2 id="home-photo-title" className={styles.photoTitle}>
            Profile Photo Required (Live Selfie / Upload)
          </h2>
          <p className={styles.photoText}>
            Upload your photo or take a live selfie so verified families can trust and view your profile (Purdah blur
            option available).
          </p>
        </div>
      </div>
      <button type="button" className={styles.photoButton} onClick={onUpload}>
        <CameraIcon />
        <span>Take Selfie / Upload Photo</span>
      </button>
    </section>
  );
}

interface TileDef {
  label: string;
  /**
   * Becomes part of a class name: 'rose' looks up `tile_rose` in the style module. A new tone
   * therefore needs a class of that pattern as well as a place in this union.
   */
  tone: 'rose' | 'blue' | 'amber' | 'green';
  /**
   * A component, not a finished element. The tile list below names icons declared near the end of
   * the module, which works because function declarations are hoisted; turned into `const` arrows,
   * they would be read before they are initialised when the module loads.
   */
  icon: () => ReactElement;
  /**
   * Either the filter to search with or the literal 'packages', which opens the packages instead.
   * The tap handler tests for the literal and treats the rest as a search, so a further kind needs
   * a branch there too.
   */
  tap: { search: FilterMap } | 'packages';
}

/** The four category tiles; every tap builds a fresh map. */
export const CATEGORY_TILES: readonly TileDef[] = [
  { label: 'Doctors', tone: 'rose', icon: MedicalIcon, tap: { search: { keyword: 'Doctor' } } },
  { label: 'Engineers', tone: 'blue', icon: EngineeringIcon, tap: { search: { keyword: 'Engineer' } } },
  { label: 'Overseas', tone: 'amber', icon: FlightIcon, tap: { search: { quickCat: 'overseas' } } },
  { label: 'VIP Plans', tone: 'green', icon: DiamondIcon, tap: 'packages' },
];

export interface QuickSearchProps {
  onSearchBar: () => void;
  onFilters: () => void;
  /**
   * Receives a shallow copy of the tile's filter. Adding or replacing a key in it leaves
   * CATEGORY_TILES as it is, so the next tap on that tile still starts from the same filter.
   */
  onSearch: (filter: FilterMap) => void;
  onOpenPackages: () => void;
}

export function QuickSearchAndCategoriesCard({ onSearchBar, onFilters, onSearch, onOpenPackages }: QuickSearchProps) {
  return (
    <section className={styles.searchCard} aria-label="Quick search">
      <div className={styles.searchRow}>
        <button type="button" className={styles.searchBar} onClick={onSearchBar} aria-label="Search proposals">
          <SearchIcon size={18} />
          <span className={styles.searchHint}>Search by #ZV-ID, Caste, City, Doctor...</span>
        </button>
        <button type="button" className={styles.filterButton} onClick={onFilters} aria-label="Open filters">
          <TuneIcon size={19} />
        </button>
      </div>
      <div className={styles.tiles}>
        {CATEGORY_TILES.map((t) => {
          // The capital letter matters: JSX takes a lower-case `<icon />` for an HTML tag instead
          // of a component.
          const Icon = t.icon;
          return (
            <button
              key={t.label}
              type="button"
              className={`${styles.tile} ${styles[`tile_${t.tone}`]}`}
              onClick={() => (t.tap === 'packages' ? onOpenPackages() : onSearch({ ...t.tap.search }))}
            >
              <span className={styles.tileIcon} aria-hidden="true">
                <Icon />
              </span>
              <span className={styles.tileLabel}>{t.label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

export interface VipStripProps {
  /**
   * Drawn in the order given and keyed by id, so an id may appear only once. HomeScreen does not
   * mount the strip for an empty list.
   */
  vip: readonly ProposalModel[];
  /** Only the portraits the screen's width can show at once, as Home's first frames do. */
  onlyInView?: boolean;
  isPremium: boolean;
  /**
   * Compared with each proposal's id to find the member's own portrait, and also passed to
   * vipVeiled.
   */
  userId: number;
  /**
   * Reaches only the member's own portrait; other portraits are resolved with 0, so a new value
   * here does not change their addresses.
   */
  photoCacheBust: number;
  onSeeAll: () => void;
  onOpenProposal: (p: ProposalModel) => void;
}

/**
 * With onlyInView the list is cut to vipInViewCount of the window's width, read at render. There
 * is no resize listener, so a changed window width counts from the next render on. Once the flag
 * is off, the full list is mapped and the window is not read.
 */
export function VipStoriesStrip({ vip, onlyInView = false, isPremium, userId, photoCacheBust, onSeeAll, onOpenProposal }: VipStripProps) {
  return (
    <section className={styles.vip} aria-labelledby="home-vip-title">
      <div className={styles.vipHead}>
        <h2 id="home-vip-title" className={styles.vipTitle}>
          <DiamondIcon />
          <span>VIP SPOTLIGHT &amp; PRIORITY RISHTAS</span>
        </h2>
        <SectionLink onClick={onSeeAll}>See All →</SectionLink>
      </div>
      <ul className={styles.vipRow}>
        {(onlyInView ? vip.slice(0, vipInViewCount(window.innerWidth)) : vip).map((p) => {
          const own = p.id === userId;
          // One answer drives the blur, the padlock, the data attribute and the `(photo locked)`
          // part of the label, which keeps what is seen and what is spoken in step. The veil does
          // not block the tap: the proposal opens either way.
          const veiled = vipVeiled(p, isPremium, userId);
          const url = AppConfig.resolveImageUrl(p.profilePic, { cacheBust: own ? photoCacheBust : 0 });
          // An empty url changes the veil as well as the blur. A veiled proposal without a photo
          // shows the placeholder blurred by 16 px under a plain 16 px lock; one with a photo is
          // blurred by 22 px under a 12 px lock in a badge. Without a veil there is no lock and
          // the blur is 0.
          return (
            <li key={p.id} className={styles.vipItem}>
              <button
                type="button"
                className={styles.vipButton}
                onClick={() => onOpenProposal(p)}
                aria-label={`${p.displayName}, #ZV-${p.proposalNo}${veiled ? ' (photo locked)' : ''}`}
              >
                <span className={styles.ring}>
                  <span className={styles.disc} data-veiled={veiled ? 'true' : 'false'}>
                    <GuardedPhoto
                      src={url}
                      placeholder={_storyEmoji(p.isFemale)}
                      blurPx={veiled ? (url === '' ? VIP_PLACEHOLDER_BLUR_PX : VIP_BLUR_PX) : 0}
                      alt=""
                      className={styles.portrait}
                      lazy
                      width={58}
                      height={58}
                    />
                    {veiled && (
                      <span className={styles.veil} aria-hidden="true">
                        {url === '' ? (
                          <LockIcon size={16} className={styles.lockPlain} />
                        ) : (
                          <span className={styles.lockBadge}>
                            <LockIcon size={12} />
                          </span>
                        )}
                      </span>
                    )}
                  </span>
                  <span className={styles.numberTag} aria-hidden="true">
                    #ZV-{p.proposalNo}
                  </span>
                </span>
                <span className={styles.vipName} aria-hidden="true">
                  {p.displayName}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export interface FeedProps {
  /**
   * The cards to draw now, which may be fewer than the selection holds: HomeScreen cuts the list
   * while its first steps run.
   */
  feed: readonly ProposalModel[];
  /**
   * The size of the whole browse list, not of `feed`. It feeds only the caption of the lower
   * button, so cutting the feed does not change that caption.
   */
  total: number;
  /**
   * HomeScreen passes its width rounded down to a breakpoint, not the exact pixel width.
   */
  width: number;
  onAll: () => void;
  onOpenProposal: (p: ProposalModel) => void;
}

export function LatestProposalsFeed({ feed, total, width, onAll, onOpenProposal }: FeedProps) {
  const columns = feedColumns(width);
  // Rows must not be empty, since the single-column branch reads row[0].id. In that branch each
  // card is drawn without a grid around it and keyed by proposal; with more columns the row is
  // keyed by its position and the cards inside it by proposal.
  const rows = chunkRows(feed, columns);
  // A null caption means no lower button. When it is there, it does the same as the pill in the
  // heading, as both call onAll.
  const explore = exploreAllCaption(total);
  return (
    <section className={styles.feed} aria-labelledby="home-feed-title" data-columns={columns}>
      <div className={styles.feedHead}>
        <div>
          <p className={styles.kicker}>100% AUTHENTIC FAMILY DIRECTORY</p>
          <h2 id="home-feed-title" className={styles.feedTitle}>
            Latest Verified Proposals
          </h2>
        </div>
        <button type="button" className={styles.pill} onClick={onAll}>
          All Rishtas →
        </button>
      </div>
      <div className={styles.rows}>
        {rows.map((row, r) =>
          columns === 1 ? (
            <ProposalCard key={row[0].id} proposal={row[0]} onOpen={() => onOpenProposal(row[0])} />
          ) : (
            <div key={r} className={styles.row} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-testid="feed-row">
              {Array.from({ length: columns }, (_, i) => {
                // Undefined past the end of a short row. With three columns and one proposal left,
                // i = 0 gives the card, and i = 1 and 2 give empty cells hidden from screen
                // readers.
                const p = row[i];
                return p ? (
                  <ProposalCard key={p.id} proposal={p} onOpen={() => onOpenProposal(p)} />
                ) : (
                  <div key={`empty-${i}`} className={styles.emptyCell} aria-hidden="true" />
                );
              })}
            </div>
          ),
        )}
      </div>
      {explore !== null && (
        <button type="button" className={styles.explore} onClick={onAll}>
          {explore}
        </button>
      )}
    </section>
  );
}

/**
 * Common frame for the icons below. Their paths use a 24-unit grid whatever the size, so a smaller
 * size also thins the line: at 20 px the stroke of 2 is drawn about 1.7 px wide. The icons are
 * hidden from screen readers, so the text or label beside them must carry the meaning.
 */
function Svg({ children, size = 22 }: { children: ReactNode; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

function CameraIcon() {
  return (
    <Svg size={20}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 011 1v10a1 1 0 01-1 1H4a1 1 0 01-1-1V9a1 1 0 011-1z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </Svg>
  );
}
/**
 * The tile icons take no props, because a tile renders `<Icon />` bare; each one fixes its own
 * size.
 */
function MedicalIcon() {
  return (
    <Svg>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5a1 1 0 011-1h4a1 1 0 011 1v2M12 10.5v6M9 13.5h6" />
    </Svg>
  );
}
function EngineeringIcon() {
  return (
    <Svg>
      <path d="M4 14a8 8 0 0116 0M2 14h20M12 6v3M8 7l1 3M16 7l-1 3" />
      <path d="M7 17a5 5 0 0010 0" />
    </Svg>
  );
}
function FlightIcon() {
  return (
    <Svg>
      <path d="M2 20h20M3.5 13.5l3 3.5 14-4.5a2 2 0 00-1.2-3.8L15 10 8.5 5 6.5 5.7 10.5 11l-4.2 1.3-2.3-1.8-1.5.5z" />
    </Svg>
  );
}
/**
 * Serves both the VIP heading and the plans tile. At 20 px it is slightly smaller than the other
 * tile icons, which use the default 22, and a change here shows in both places.
 */
function DiamondIcon() {
  return (
    <Svg size={20}>
      <path d="M6 3h12l4 6-10 12L2 9z" />
      <path d="M2 9h20M9 3l3 18M15 3l-3 18" />
    </Svg>
  );
}
