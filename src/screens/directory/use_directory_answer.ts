// The directory's answer: the browse list filtered and ordered under the criteria, through the keyword cache.
// It lives in a hook of its own so the page's long-lived callbacks never share a closure scope with a list
// (a closure keeps every variable its scope shares with other closures, and a callback made in the first
// render would keep that render's list for good).
import { startTransition, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { ProposalModel } from '../../models/app_models';
import type { AppStateService } from '../../services/api_service';
import type { DirectoryInput, DirectoryMember } from '../../utils/directory_engine';
import { createKeywordCachedSelector } from '../../utils/directory_keyword_cache';
import type { ProposalFilterCriteria } from '../../utils/proposal_filter_criteria';

/** When, after an answer is shown, the work for the next keyword key starts, and its longest slice. */
const AHEAD_DELAY_MS = 120;
const AHEAD_SLICE_MS = 4;

const NOTHING_YET: readonly ProposalModel[] = [];
/** The answer in the render that lets go of an old list (another object, so the grid renders once more after it). */
const LET_GO: readonly ProposalModel[] = [];

/**
 * The input last shown; null before the page is first shown. `'dropped'` for one render once its list was
 * replaced while hidden: React keeps a component's previous render beside the current one until it renders
 * again, so a second render (back to null) makes that copy let go of the old list too.
 */
type Held = DirectoryInput | 'dropped' | null;

function memberOf(svc: AppStateService): DirectoryMember {
  return { lookingFor: svc.lookingFor, preferences: svc.myPreferences, gender: svc.myGender, age: svc.myAge };
}

/**
 * The proposals the directory shows for `criteria`. Heavy work reads the deferred criteria: the field renders
 * first, the grid follows. A keyword the selector answers from the answers it keeps (the same one again, or a
 * kept one the keyword contains, filtered by it) is cheap and is answered in the key's own render, so the
 * count and grid come with the typed letter. A new list (a refresh landing) is filtered in a render of its own,
 * after the urgent one.
 *
 * While `active` is false nothing is filtered. The page keeps its last answer while that answer is made from
 * the current list, and lets go of it (and of every kept answer) once another list lands: nothing of an old
 * list stays alive behind a hidden tab. Shown again, it answers the current list at once.
 */
export function useDirectoryAnswer(svc: AppStateService, criteria: ProposalFilterCriteria, active: boolean): readonly ProposalModel[] {
  const version = svc.version;
  const member = useMemo(() => memberOf(svc), [svc, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const [select] = useState(createKeywordCachedSelector);
  // The service answers the same list object while its inputs stay the same.
  const browse = svc.browseProposals;
  const deferredCriteria = useDeferredValue(criteria);
  // A hidden page defers no list, so none stays in the deferred value's memory.
  const deferredBrowse = useDeferredValue(active ? browse : null);
  const proposals = active ? (deferredBrowse ?? browse) : null;
  const shown =
    proposals !== null && criteria !== deferredCriteria && select.answersFromKept({ proposals, criteria, member })
      ? criteria
      : deferredCriteria;
  const input = useMemo(() => (proposals === null ? null : { proposals, criteria: shown, member }), [proposals, shown, member]);
  const [held, setHeld] = useState<Held>(input);
  if (input !== null && held !== input) setHeld(input);
  const outdated = typeof held === 'object' && held !== null && held.proposals !== browse && !active;
  useEffect(() => {
    if (outdated) {
      select.forget();
      // Unmounting the hidden cards can wait for an idle moment.
      startTransition(() => setHeld((h) => (typeof h === 'object' && h !== null && h.proposals !== svc.browseProposals ? 'dropped' : h)));
    } else if (held === 'dropped') {
      startTransition(() => setHeld((h) => (h === 'dropped' ? null : h)));
    }
  }, [outdated, held, select, svc]);
  const results = useMemo(
    () => (held === 'dropped' ? LET_GO : held === null ? NOTHING_YET : select(held)),
    [select, held],
  );

  // What the next keyword key narrows from is built shortly after an answer is shown (once its frame and
  // photos are done), in slices of a few milliseconds, so a key that comes meanwhile waits one slice at most.
  useEffect(() => {
    if (!active) return;
    // Slices follow each other through a message channel: chained timers would wait 4 ms each in between.
    const channel = new MessageChannel();
    const run = () => {
      const until = performance.now() + AHEAD_SLICE_MS;
      if (select.prepare(() => performance.now() > until)) channel.port2.postMessage(null);
    };
    channel.port1.onmessage = run;
    const timer = window.setTimeout(run, AHEAD_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
    };
  }, [select, results, shown, active]);

  return results;
}
