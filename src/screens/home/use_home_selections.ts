// The home page's proposal selections, recomputed only when their inputs change (the page redraws on every
// notification, including the polls).
import { useMemo } from 'react';
import type { ProposalModel } from '../../models/app_models';
import type { AppStateService } from '../../services/api_service';
import { ProposalMatcher } from '../../utils/proposal_matcher';
import { feedSelection, orderedProposals, vipSelection } from './home_logic';

export interface HomeSelections {
  ordered: ProposalModel[];
  vip: ProposalModel[];
  feed: ProposalModel[];
  total: number;
}

/** Content key of an id set (the service changes these sets in place). */
function setKey(s: ReadonlySet<number>): string {
  return s.size === 0 ? '' : [...s].join(',');
}

const rank = (ps: ProposalModel[], lf: string, prefs: Record<string, string>, gender: string, age: number) =>
  ProposalMatcher.rankByPreferences(ps, lf, prefs, gender, age);

export function useHomeSelections(svc: AppStateService): HomeSelections {
  const proposals = svc.proposals;
  const signedIn = svc.isLoggedIn;
  const userId = svc.userId;
  const myLookingFor = svc.myLookingFor;
  const hiddenKey = `${setKey(svc.deviceHiddenIds)}|${setKey(svc.serverHiddenIds)}|${setKey(svc.blockedUserIds)}`;
  const prefsKey = JSON.stringify(svc.partnerPreferences);
  const gender = svc.myGender;
  const age = svc.myAge;

  const browse = useMemo(
    () => svc.browseProposals,
    // The getter reads exactly these inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [svc, proposals, signedIn, userId, myLookingFor, hiddenKey],
  );
  const ordered = useMemo(
    () =>
      orderedProposals(
        { signedIn, browse, lookingFor: svc.lookingFor, preferences: svc.myPreferences, gender, age },
        rank,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [svc, browse, signedIn, myLookingFor, prefsKey, gender, age],
  );
  const vip = useMemo(() => vipSelection(ordered), [ordered]);
  const feed = useMemo(() => feedSelection(ordered), [ordered]);
  return { ordered, vip, feed, total: browse.length };
}
