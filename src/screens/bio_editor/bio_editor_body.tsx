// The bio-data editor, the body of the drawer page "editBiodata": the server's form as inputs, the photo,
// the gender and blur choices, local checks, the save and the leave guard.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { formSections, formOrder, progressText, requiredProgress } from '../../utils/bio_editor_model';
import { Button, Card, SectionHeader } from '../../widgets/ui';
import { CheckCircleIcon, StarIcon } from '../../widgets/ui_icons';
import type { DrawerBodyProps } from '../drawer/drawer_types';
import type { DrawerId } from '../drawer/drawer_pages';
import { BioEditorController, type BioEditorView } from './bio_editor_controller';
import {
  alignedScrollTop,
  editorTitle,
  ERROR_BOX_HEAD,
  ERROR_BOX_LINES,
  fieldsCount,
  offersGenderChoice,
  PART1_TITLE,
  PART2_TITLE,
  saveLabel,
  SIGN_IN_TO_EDIT,
} from './bio_editor_logic';
import { BioFieldInput, GenderChoice, PhotoCard } from './bio_editor_parts';
import styles from './bio_editor.module.css';

/**
 * Only under this drawer id does the leave guard ask anything. With another id the controller's
 * confirmLeave answers true at once.
 */
const EDITOR_ID: DrawerId = 'editBiodata';
const FIELD_SCROLL_MS = 320;
const TOP_SCROLL_MS = 300;
/**
 * The share of the free height left above the field. In a box 600 high, a field 100 high leaves
 * 500 free, so it comes to rest 70 below the top edge.
 */
const FIELD_ALIGNMENT = 0.14;

/**
 * The search starts at the parent, so `el` itself is never returned. An ancestor styled to scroll
 * but with nothing overflowing is passed over, because setting its scrollTop would move nothing. A
 * null `el` gives null.
 */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Scrolls `box` to `to` with an ease-out curve; at once when the member asks for less motion. */
function animateScroll(box: HTMLElement, to: number, ms: number): void {
  const from = box.scrollTop;
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (reduce || typeof requestAnimationFrame !== 'function' || Math.abs(to - from) < 1) {
    box.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    // The cubic curve moves fast first and slows at the end: halfway through the time, 1 - 0.5 **
    // 3 = 0.875 of the distance is done. Since `t` is capped at 1, a late last frame stops at `to`
    // instead of running past it.
    box.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The controller asks for a redraw and then for the scroll. Waiting two frames lets the redraw
 * reach the page first, so the field is measured with the new error texts already in place.
 */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(run));
}

export default function BioEditorBody({ svc, drawerId, isShown, closeDrawer, onOpenAuth, setLeaveGuard }: DrawerBodyProps) {
  // The count is never read. Each dispatch changes it, which makes React render again and read the
  // controller's plain fields afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const anchors = useRef(new Map<string, HTMLElement>());
  const ctlRef = useRef<BioEditorController | null>(null);

  // The ref keeps the object of the first render for the life of the page. That works because its
  // functions reach only refs and `redraw`, which stay the same between renders; a prop used in
  // here would go stale.
  const view = useRef<BioEditorView>({
    redraw,
    scrollToKey: (key) =>
      afterNextFrame(() => {
        const el = anchors.current.get(key);
        // Two frames have passed since the request, so the page may be hidden or the field gone by
        // now.
        if (!ctlRef.current?.shown() || !el || !el.isConnected) return;
        const box = scrollParent(el);
        if (!box) {
          el.scrollIntoView({ block: 'center' });
          return;
        }
        // The two rects give the field's distance from the visible top of the box, and scrollTop
        // turns that into a position in the content: 50 below the edge with 400 scrolled away is
        // 450.
        const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
        const to = alignedScrollTop(top, el.offsetHeight, box.clientHeight, FIELD_ALIGNMENT, box.scrollHeight - box.clientHeight);
        animateScroll(box, to, FIELD_SCROLL_MS);
      }),
    scrollToTop: () => {
      const box = scrollParent(rootRef.current);
      if (box) animateScroll(box, 0, TOP_SCROLL_MS);
    },
  }).current;

  const props = { svc, isEditor: drawerId === EDITOR_ID, isShown, closeDrawer, onOpenAuth };
  // The controller is built in the first render only, and later renders reuse it with all its
  // edits.
  ctlRef.current ??= new BioEditorController(props, view);
  const ctl = ctlRef.current;
  // Renewed on every render, because the controller's async methods outlive a render and must call
  // the current callbacks.
  ctl.props = props;

  useEffect(() => {
    // mount() must come before load(): while unmounted, redraw() does nothing and shown() is
    // false, so the fetched form would be dropped.
    ctl.mount();
    setLeaveGuard(ctl.confirmLeave);
    void ctl.load();
    return () => {
      setLeaveGuard(null);
      ctl.unmount();
    };
  }, [ctl, setLeaveGuard]);

  // Each render makes a new ref function, so React calls the old one with null and the new one
  // with the same element. An element still in the document keeps its entry through that swap.
  // scrollToKey checks isConnected again, so it ignores a leftover entry.
  const anchorFor = useCallback((key: string) => (el: HTMLDivElement | null) => {
    if (el) anchors.current.set(key, el);
    else if (anchors.current.get(key)?.isConnected === false) anchors.current.delete(key);
  }, []);

  if (!svc.isLoggedIn) {
    return (
      <div className={styles.center}>
        <Button size="lg" onClick={() => void ctl.signIn()}>
          {SIGN_IN_TO_EDIT}
        </Button>
      </div>
    );
  }
  if (ctl.loading) {
    return (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading bio-data" />
      </div>
    );
  }

  const { part1, part2 } = formSections(ctl.schema, ctl.photoKey);
  const progress = requiredProgress(formOrder(ctl.schema, ctl.photoKey), (k) => ctl.current(k));
  const genderLocked = !offersGenderChoice(svc.myGender, ctl.values.get('gender'));

  // An empty list gives false, which React renders as nothing, so no heading stands over an empty
  // section.
  const section = (title: string, fields: typeof part1, id: string) =>
    fields.length > 0 && (
      <section className={styles.section} aria-labelledby={id}>
        <SectionHeader id={id} title={title} titleAs="h3" action={<span className={styles.count}>{fieldsCount(fields.length)}</span>} />
        {fields.map((rec, i) => {
          const key = String(rec.field_key ?? '').trim();
          // The index keeps the React keys distinct when two records share a field key or have
          // none.
          return <BioFieldInput key={`${i}:${key}`} rec={rec} ctl={ctl} svc={svc} anchor={anchorFor(key)} />;
        })}
      </section>
    );

  return (
    <div ref={rootRef} className={styles.editor} data-dirty={ctl.dirty ? '1' : '0'}>
      <Card className={styles.card}>
        <h2 className={styles.title}>{editorTitle(svc.proposalNumber)}</h2>
        {progress && (
          <p className={progress.missing === 0 ? styles.bannerDone : styles.bannerOpen} role="status">
            {progress.missing === 0 ? <CheckCircleIcon size={18} /> : <StarIcon size={18} />}
            {progressText(progress)}
          </p>
        )}
        {ctl.summary.length > 0 && (
          <div className={styles.errorBox} role="alert">
            <p className={styles.errorHead}>{ERROR_BOX_HEAD}</p>
            {ctl.summary.slice(0, ERROR_BOX_LINES).map((line, i) => (
              <p key={i} className={styles.errorLine}>
                {`• ${line}`}
              </p>
            ))}
          </div>
        )}
        <GenderChoice ctl={ctl} locked={genderLocked} />
        <PhotoCard ctl={ctl} svc={svc} />
        {section(PART1_TITLE, part1, 'bio-part1')}
        {section(PART2_TITLE, part2, 'bio-part2')}
        <Button block size="lg" shape="rounded" disabled={ctl.saving} busy={ctl.saving} onClick={() => void ctl.save('button')}>
          {saveLabel(ctl.saving, ctl.schema.length)}
        </Button>
      </Card>
    </div>
  );
}
