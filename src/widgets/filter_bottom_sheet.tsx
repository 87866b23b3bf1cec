// "Advanced Rishta Filters": a bottom sheet that edits a copy of the directory criteria; only
// "Show Matching Proposals" hands the result back.
import { useCallback, useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useAppState } from '../services/use_app_state';
import { ProposalFilterCriteria, type CriteriaTextKey } from '../utils/proposal_filter_criteria';
import { ModalDialog, showModal } from './modal_host';
import { showSearchableOptionsDialog } from './searchable_select_dialog';
import styles from './filter_bottom_sheet.module.css';

/**
 * A caller learns from onApply alone that filters were accepted. The promise returned by show
 * settles after apply and after a plain close alike, and carries no value that tells them apart.
 */
export interface FilterSheetOptions {
  /** Criteria to start from; never changed by the sheet. */
  initial: ProposalFilterCriteria;
  /** Called once, with a new copy of the edited criteria, when the member presses "Show Matching Proposals". */
  onApply: (criteria: ProposalFilterCriteria) => void;
}

/** Key → label, in insertion order. */
export type DropdownMap = ReadonlyMap<string, string>;

/** Text a dropdown tile shows for the current key. */
export function dropdownShownText(placeholder: string, map: DropdownMap, key: string, allowEmpty: boolean): string {
  // With SORT_MAP and allowEmpty false, "newest" gives its own label and "weird" gives the first
  // one. With allowEmpty true an unknown key shows the placeholder while the criteria still hold
  // that key, so a tile can read "Any Status" with a value stored.
  const label = map.get(key);
  if (map.has(key) && label !== undefined) return label;
  if (allowEmpty) return placeholder;
  // Insertion order decides which label is first; an empty map has none and falls back to the
  // placeholder.
  const first = map.values().next();
  return first.done ? placeholder : first.value;
}

/** The key a picker answer stands for ("" answer = empty; unknown label = empty, or the first key when empty is not allowed). */
export function dropdownKeyForAnswer(map: DropdownMap, answer: string, allowEmpty: boolean): string {
  // Comes before the scan, so an empty answer clears the field even where allowEmpty is false.
  if (answer === '') return '';
  // The picker returns labels, not keys, so the key is found by an exact, case-sensitive scan. The
  // first match wins: if ids 3 and 8 share a label, the result is "3" and the second entry cannot
  // be chosen.
  for (const [k, label] of map) if (label === answer) return k;
  if (allowEmpty) return '';
  // Mirrors the fallback of dropdownShownText: where empty is not allowed, both settle on the
  // first entry of the map.
  const first = map.keys().next();
  return first.done ? '' : first.value;
}

/**
 * These texts are both the picker rows and the value written to the profession field, so changing
 * one changes what is applied as the filter.
 */
export const PROFESSION_PRESETS: readonly string[] = [
  'MBBS Doctor',
  'BDS Dentist',
  'Software Engineer',
  'Civil / Mechanical Engineer',
  'Chartered Accountant (CA / ACCA)',
  'Lecturer / Professor',
  'Govt / CSS Officer',
  'Army / Forces Officer',
  'Businessman / Industrialist',
  'Banker / Finance',
  'Pharmacist',
  'Masters / MS / MPhil',
  'BS Honours',
  'PhD Scholar',
  'IT / Freelancer',
  'Homemaker',
];

/** Server education and occupation options, then the presets; exact repeats skipped, first place kept. */
export function professionPresetOptions(education: readonly string[], occupation: readonly string[]): string[] {
  // Repeats are compared exactly, so "BA" and "ba" would both stay. Server lists ["MBBS Doctor",
  // "BA"] and ["BA", "Pilot"] give those three distinct names followed by the fifteen other
  // presets.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const o of [...education, ...occupation, ...PROFESSION_PRESETS]) {
    if (seen.has(o)) continue;
    seen.add(o);
    out.push(o);
  }
  return out;
}

/**
 * The keys go into the criteria and on to onApply; the labels are only shown. A label can be
 * reworded freely as long as it stays unique within the map.
 */
const SOURCE_MAP: DropdownMap = new Map([
  ['vendor', 'Partner Branches'],
  ['admin', 'Central Bureau'],
  ['self', 'Direct Family'],
]);

/**
 * The order matters: this map is used without an empty choice, so its first entry is the label
 * shown for an empty or unknown sortBy. Showing it does not write "match" into the criteria.
 */
const SORT_MAP: DropdownMap = new Map([
  ['match', '🎯 Best Match (Caste & Age First)'],
  ['newest', 'VIP & Newest First'],
  ['age_asc', 'Age: Youngest First'],
  ['age_desc', 'Age: Senior First'],
]);

/**
 * Pairs of caption and stored value; the empty string stands for no gender choice. The values
 * double as React keys in ChoiceChips and must differ from each other.
 */
const GENDER_CHIPS: readonly [string, string][] = [
  ['All Rishtas', ''],
  ['👰 Bride (Dulhan)', 'female'],
  ['🤵 Groom (Dulha)', 'male'],
];

/**
 * Here the neutral choice is the word "all" and not an empty string. A stored category outside
 * this list marks no chip and is kept until a chip is tapped.
 */
const QUICK_CHIPS: readonly [string, string][] = [
  ['All', 'all'],
  ['⭐ VIP Featured', 'vip'],
  ['✈️ Overseas', 'overseas'],
  ['🩺 Doctors/Engg', 'professional'],
  ['🔄 2nd Marriage', 'second'],
];

const SHEET_TITLE = 'Advanced Rishta Filters';
/**
 * The three fractions are shares of the viewport height below the top safe area: the starting
 * height, then the lower and upper limits for dragging.
 */
const OPEN_FRACTION = 0.88;
const MIN_FRACTION = 0.55;
const MAX_FRACTION = 0.95;

export const AppFilterBottomSheet = {
  /** Opens the sheet; resolves (without a value) when it closes. */
  show({ initial, onApply }: FilterSheetOptions): Promise<void> {
    // The sheet closes without passing a result, and the last step maps whatever the modal
    // resolves with to undefined, so callers can only wait for the close.
    return showModal<void>((close) => <FilterSheet initial={initial} onApply={onApply} onClose={() => close()} />).then(() => undefined);
  },
};

/**
 * For lists where the option text is itself the stored value. Repeated options collapse into one
 * entry at the place of the first.
 */
function identityMap(options: readonly string[]): DropdownMap {
  const m = new Map<string, string>();
  for (const o of options) m.set(o, o);
  return m;
}

/**
 * Pickers, chips and the switch edit c, while the four typed fields have their own state and are
 * merged into the criteria only in apply. Until then c may hold older text for them, so the inputs
 * must be read from their own state.
 */
function FilterSheet({ initial, onApply, onClose }: FilterSheetOptions & { onClose: () => void }) {
  const svc = useAppState();
  // The initializer runs only on mount, so a later change of the initial prop does not reach an
  // open sheet. Working on a copy keeps the caller's object unchanged.
  const [c, setC] = useState(() => initial.copy());
  const [keyword, setKeyword] = useState(() => initial.keyword);
  const [minAge, setMinAge] = useState(() => initial.minAge);
  const [maxAge, setMaxAge] = useState(() => initial.maxAge);
  const [profession, setProfession] = useState(() => initial.profession);
  const [fraction, setFraction] = useState(OPEN_FRACTION);
  // Refs and not state, because pick reads these two flags after an await, when values captured by
  // its closure could be out of date.
  const mounted = useRef(true);
  const closed = useRef(false);
  const ids = useId();

  useEffect(() => {
    // Set again on every effect run: in development StrictMode runs the cleanup and then the
    // effect once more, which would otherwise leave the flag false on a mounted sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setField = useCallback((key: CriteriaTextKey, value: string) => {
    // Copies the latest state and not the c of some render, so several edits in one batch build on
    // each other. Returning a new object is also what makes React render; a mutated prev would
    // count as unchanged.
    setC((prev) => {
      const next = prev.copy();
      next[key] = value;
      return next;
    });
  }, []);

  const close = () => {
    // The Close button, dismissal by the modal and apply all end here. The flag is set before
    // onClose runs, so the callback fires at most once even if closing leads back here.
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  /** Awaits a picker and applies its answer only while the sheet is still open. */
  const pick = async (options: readonly string[], current: string, title: string, allowAnyLabel: string, allowAll: boolean, apply: (answer: string) => void) => {
    const answer = await showSearchableOptionsDialog(options, current, title, { allowAllOption: allowAll, allowAnyLabel });
    // Tests for undefined and not for falsiness: an empty string is a real answer, the all-row,
    // and must clear the field, whereas undefined means no choice was made. The flags drop answers
    // that arrive after the sheet has closed.
    if (answer === undefined || !mounted.current || closed.current) return;
    apply(answer);
  };

  // Builds a tile for one criteria field. The picker is offered the map's labels, and its answer
  // is turned back into a key before it is stored. The placeholder doubles as the caption of the
  // all-row and, when no title is given, as the picker heading.
  const dropdown = (key: CriteriaTextKey, label: string, placeholder: string, map: DropdownMap, allowEmpty = true, title?: string) => {
    const current = c[key];
    const shown = dropdownShownText(placeholder, map, current, allowEmpty);
    // Not the same as shown: for an unknown key the picker receives an empty current value, so a
    // placeholder or fallback label is not passed on as the member's choice. With sortBy "weird"
    // the tile reads "Best Match" but the picker gets "".
    const currentLabel = map.get(current) ?? '';
    return (
      <FieldBlock label={label} id={`${ids}-${key}`}>
        <PickerTile
          labelId={`${ids}-${key}`}
          text={shown}
          onOpen={() =>
            void pick([...map.values()], currentLabel, title ?? placeholder, placeholder, allowEmpty, (answer) =>
              setField(key, dropdownKeyForAnswer(map, answer, allowEmpty)),
            )
          }
        />
      </FieldBlock>
    );
  };

  const reset = () => {
    // Resets a copy inside the sheet only: initial keeps its values and the sheet stays open, so
    // closing afterwards still discards everything.
    setC((prev) => {
      const next = prev.copy();
      next.reset();
      return next;
    });
    // The typed fields live outside c and need clearing on their own; otherwise apply would merge
    // the old text back into the reset criteria.
    setKeyword('');
    setMinAge('');
    setMaxAge('');
    setProfession('');
  };

  const apply = () => {
    // Stops a second press during closing from calling onApply again.
    if (closed.current) return;
    const working = c.copy();
    // The typed texts replace whatever c holds for these four fields. Only outer spaces are
    // removed: " 25 " becomes "25", while "thirty" passes unchanged, so the receiver must cope
    // with ages that are not numbers.
    working.keyword = keyword.trim();
    working.minAge = minAge.trim();
    working.maxAge = maxAge.trim();
    working.profession = profession.trim();
    // Hands over the result before closing, so onApply has already run by the time the promise
    // from show resolves.
    onApply(working.copy());
    close();
  };

  // The current text is passed trimmed so that it can equal an option. It is free text, though,
  // and need not be in the list at all.
  const openPresets = () =>
    void pick(
      professionPresetOptions(svc.getFieldOptions('education'), svc.getFieldOptions('occupation')),
      profession.trim(),
      'Search Education / Profession',
      'Clear / Any Profession',
      true,
      (answer) => {
        // This is the value that counts, since apply takes the profession from the text state; the
        // next call keeps c in step with it. The clear row answers with an empty string and
        // empties both.
        setProfession(answer);
        setField('profession', answer);
      },
    );

  // Dragging the header resizes the panel between its limits.
  const drag = useRef<{ y: number; fraction: number } | null>(null);
  const onDragStart = (e: ReactPointerEvent<HTMLElement>) => {
    // A press on "Reset All" or "Close" must stay an ordinary click, so it neither starts a drag
    // nor lets the header capture the pointer.
    if ((e.target as HTMLElement).closest('button')) return;
    // Remembers where the drag began, both pointer and height. Moves are measured from this start
    // and not added up step by step, so clamping at a limit does not shift the panel against the
    // pointer.
    drag.current = { y: e.clientY, fraction };
    // Capture keeps the moves coming to the header after the pointer has left it. The optional
    // call skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onDragMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    // Falls back to 1 so that a reported window height of 0 does not cause a division by zero.
    const h = window.innerHeight || 1;
    // clientY grows downwards, so dragging up enlarges the panel. From 0.88 in a window 800 high,
    // 80 pixels down gives 0.78; 400 pixels down would give 0.38, which the next line raises to
    // 0.55.
    const f = d.fraction + (d.y - e.clientY) / h;
    setFraction(Math.min(MAX_FRACTION, Math.max(MIN_FRACTION, f)));
  };
  const onDragEnd = () => {
    // Without this, later pointer moves over the header would go on resizing the panel. A
    // cancelled pointer ends the drag in the same way.
    drag.current = null;
  };

  const lf = svc.lookingFor;
  // Empty unless the member is signed in and the preference is exactly "female" or "male"; the
  // chips appear in the empty case. The notice only takes the place of the chips: it does not
  // write to c.gender, which keeps the value it came with.
  const notice = svc.isLoggedIn && (lf === 'female' || lf === 'male') ? lf : '';
  const maritalMap = new Map<string, string>();
  // Keys are lower-cased and labels keep their spelling, so choosing "Divorced" stores "divorced".
  // A stored "Divorced" matches no key: its tile shows the placeholder, but the value remains
  // until another is picked. Options that differ only in case share one key, and the later label
  // wins.
  for (const o of svc.getFieldOptions('marital_status', ['Single', 'Divorced', 'Widowed', 'Separated'])) maritalMap.set(o.toLowerCase(), o);
  const branchMap = new Map<string, string>();
  // Ids become strings because the criteria fields handled by dropdown are text. Branches with
  // equal names stay separate entries here, but choosing that name takes the first id.
  for (const b of svc.branches) branchMap.set(String(b.id), b.companyName);

  return (
    <ModalDialog variant="sheet" label={SHEET_TITLE} onDismiss={close}>
      <div
        className={`${styles.panel} ${svc.darkMode ? styles.dark : styles.light}`}
        style={{ height: `calc(${fraction} * (100dvh - env(safe-area-inset-top)))` }}
      >
        <header className={styles.header} onPointerDown={onDragStart} onPointerMove={onDragMove} onPointerUp={onDragEnd} onPointerCancel={onDragEnd}>
          <span className={styles.handle} aria-hidden="true" />
          <div className={styles.headerRow}>
            <span className={styles.badge} aria-hidden="true">
              <TuneIcon />
            </span>
            <div className={styles.titles}>
              <h2 className={styles.title}>{SHEET_TITLE}</h2>
              <p className={styles.subtitle}>Synced with Web &amp; Marriage Bureau Directory</p>
            </div>
            <button type="button" className={styles.resetButton} onClick={reset}>
              Reset All
            </button>
            <button type="button" className={styles.closeButton} aria-label="Close" onClick={close}>
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
                <path d="M18 6L6 18M6 6l12 12" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        </header>

        <div className={styles.body}>
          <FieldBlock label="KEYWORD / #ZV-ID / AREA" id={`${ids}-kw`}>
            <div className={styles.inputWrap}>
              <svg className={styles.inputIcon} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
                <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
                <path d="M20 20l-4-4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <input
                className={`${styles.input} ${styles.withIcon}`}
                aria-labelledby={`${ids}-kw`}
                type="text"
                inputMode="text"
                placeholder="e.g. #ZV-24, Doctor, Lahore, Overseas..."
                value={keyword}
                onChange={(e) => setKeyword(e.target.value)}
              />
            </div>
          </FieldBlock>

          <FieldBlock label="LOOKING FOR (MATCH)" id={`${ids}-lf`}>
            {notice !== '' ? (
              <div className={styles.notice} role="note">
                <span aria-hidden="true">{notice === 'female' ? '👩' : '👨'}</span>
                <span>
                  {notice === 'female'
                    ? 'Showing Brides (Females Only). Change "Looking For" anytime inside Profile.'
                    : 'Showing Grooms (Males Only). Change "Looking For" anytime inside Profile.'}
                </span>
              </div>
            ) : (
              <ChoiceChips labelId={`${ids}-lf`} chips={GENDER_CHIPS} value={c.gender} onSelect={(v) => setField('gender', v)} />
            )}
          </FieldBlock>

          <FieldBlock label="QUICK CRITERIA" id={`${ids}-qc`}>
            <ChoiceChips labelId={`${ids}-qc`} chips={QUICK_CHIPS} value={c.quickCat} onSelect={(v) => setField('quickCat', v)} />
          </FieldBlock>

          <div className={styles.pair}>
            <FieldBlock label="CASTE / ZAAT" id={`${ids}-caste`}>
              <PickerTile
                labelId={`${ids}-caste`}
                text={c.caste === '' ? 'Any Caste' : c.caste}
                onOpen={() => void pick(svc.availableCastes, c.caste, 'Select Caste / Zaat', 'All Castes / Zaat', true, (a) => setField('caste', a))}
              />
            </FieldBlock>
            <FieldBlock label="CITY / LOCATION" id={`${ids}-city`}>
              <PickerTile
                labelId={`${ids}-city`}
                text={c.city === '' ? 'All Cities' : c.city}
                onOpen={() => void pick(svc.availableCities, c.city, 'Select City / Overseas', 'All Cities & Overseas', true, (a) => setField('city', a))}
              />
            </FieldBlock>
          </div>
          <div className={styles.pair}>
            {dropdown('country', 'COUNTRY', 'All Countries', identityMap(svc.availableCountries), true, 'Country')}
            {dropdown('state', 'PROVINCE / STATE', 'Any State / Province', identityMap(svc.availableStates), true, 'Province / State')}
          </div>
          <div className={styles.pair}>
            {dropdown(
              'sect',
              'SECT / MASLAK',
              'Any Sect',
              identityMap(svc.getFieldOptions('community_maslik', ['Sunni', 'Barelvi', 'Deobandi', 'Ahle Hadith', 'Shia'])),
              true,
              'Sect / Maslak',
            )}
            {dropdown('marital', 'MARITAL STATUS', 'Any Status', maritalMap, true, 'Marital Status')}
          </div>
          <div className={styles.pair}>
            {dropdown(
              'motherTongue',
              'MOTHER TONGUE',
              'Any Language',
              identityMap(svc.getFieldOptions('mother_tongue', ['Urdu', 'Punjabi', 'Sindhi', 'Pashto', 'Saraiki', 'Balochi', 'Arabic', 'Others'])),
              true,
              'Mother Tongue',
            )}
            {dropdown(
              'financialStatus',
              'FINANCIAL / HOUSING',
              'Any Status',
              identityMap(svc.getFieldOptions('family_financial_status', ['Middle', 'Upper Middle', 'Rich', 'Lower'])),
              true,
              'Financial / Housing Status',
            )}
          </div>
          <div className={styles.pair}>
            {dropdown(
              'residency',
              'RESIDENCY / VISA',
              'Any Residency',
              identityMap(svc.getFieldOptions('Residency', ['Citizen', 'PR', 'Work Visa', 'Student Visa'])),
              true,
              'Residency / Visa Status',
            )}
            {dropdown(
              'managedBy',
              'PROFILE MANAGED BY',
              'Anyone',
              identityMap(svc.getFieldOptions('profile_managed_by', ['Parent', 'Self', 'Sibling', 'Friend'])),
              true,
              'Profile Managed By',
            )}
          </div>
          <div className={styles.pair}>
            {dropdown('source', 'PROFILE SOURCE', 'All Sources', SOURCE_MAP)}
            {dropdown('branchId', 'BUREAU BRANCH', 'All Branches', branchMap)}
          </div>
          <div className={styles.ageRow}>
            <FieldBlock label="AGE MIN" id={`${ids}-min`}>
              <input
                className={styles.input}
                aria-labelledby={`${ids}-min`}
                type="text"
                inputMode="numeric"
                placeholder="18"
                value={minAge}
                onChange={(e) => setMinAge(e.target.value)}
              />
            </FieldBlock>
            <FieldBlock label="AGE MAX" id={`${ids}-max`}>
              <input
                className={styles.input}
                aria-labelledby={`${ids}-max`}
                type="text"
                inputMode="numeric"
                placeholder="60"
                value={maxAge}
                onChange={(e) => setMaxAge(e.target.value)}
              />
            </FieldBlock>
            {dropdown('sortBy', 'SORT ORDER', 'VIP & Latest', SORT_MAP, false)}
          </div>

          <label className={styles.strictBox}>
            <span className={styles.strictIcon} aria-hidden="true">
              🎯
            </span>
            <span className={styles.strictTexts}>
              <span className={styles.strictTitle}>Show Exact Matches Only (Strict Filter)</span>
              <span className={styles.strictHint}>
                {c.strictPreferences ? 'Hides profiles outside selected Caste / Age' : 'Recommended: Best Caste & nearest Age at top, others at end'}
              </span>
            </span>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              checked={c.strictPreferences}
              onChange={(e) => {
                // Read before the state update, since the updater may run later than the event.
                // The flag is a boolean, so setField, which takes strings, does not fit here.
                const on = e.target.checked;
                setC((prev) => {
                  const next = prev.copy();
                  next.strictPreferences = on;
                  return next;
                });
              }}
            />
          </label>

          <div className={styles.block}>
            <div className={styles.labelLine}>
              <span id={`${ids}-prof`} className={styles.label}>
                EDUCATION / PROFESSION / OCCUPATION
              </span>
              <button type="button" className={styles.presets} onClick={openPresets}>
                Search Presets
              </button>
            </div>
            <input
              className={styles.input}
              aria-labelledby={`${ids}-prof`}
              type="text"
              inputMode="text"
              placeholder="e.g. MBBS, Engineer, Masters, Govt Officer, Business"
              value={profession}
              onChange={(e) => setProfession(e.target.value)}
            />
          </div>
        </div>

        <footer className={styles.footer}>
          <button type="button" className={styles.applyButton} onClick={apply}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
              <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M8 12.5l3 3 5-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            Show Matching Proposals
          </button>
        </footer>
      </div>
    </ModalDialog>
  );
}

/**
 * The caption is a span and not a label element, so it names nothing by itself: the control inside
 * must point to this id with aria-labelledby. The callers prefix ids with the sheet's useId value
 * to keep them unique on the page.
 */
function FieldBlock({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <div className={styles.block}>
      <span id={id} className={styles.label}>
        {label}
      </span>
      {children}
    </div>
  );
}

function PickerTile({ labelId, text, onOpen }: { labelId: string; text: string; onOpen: () => void }) {
  // The button is named by caption and value together, for example "CITY / LOCATION Lahore", so a
  // screen reader announces the current choice along with the field.
  const valueId = `${labelId}-value`;
  return (
    <button type="button" className={styles.tile} aria-labelledby={`${labelId} ${valueId}`} aria-haspopup="dialog" onClick={onOpen}>
      <span id={valueId} className={styles.tileText}>
        {text}
      </span>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

function ChoiceChips({ labelId, chips, value, onSelect }: { labelId: string; chips: readonly [string, string][]; value: string; onSelect: (v: string) => void }) {
  return (
    <div className={styles.chips} role="group" aria-labelledby={labelId}>
      {chips.map(([caption, v]) => {
        // Exact comparison, so a value outside the list leaves all chips unpressed. Tapping the
        // marked chip selects the same value again and does not switch it off; going back to
        // neutral takes the chip that carries the neutral value.
        const marked = value === v;
        return (
          <button key={v} type="button" className={`${styles.chip} ${marked ? styles.chipOn : ''}`} aria-pressed={marked} onClick={() => onSelect(v)}>
            {caption}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Drawn in currentColor, so it follows the text colour of the badge around it. The zero-length
 * stroke at the end of the path appears as a dot because of the round line cap.
 */
function TuneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="16" cy="6" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="10" cy="12" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="18" cy="18" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
