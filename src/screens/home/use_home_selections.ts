// The home page's proposal selections, worked out again only when their inputs change (the page redraws on every
// notification, including the polls). The last ones are kept beside the service rather than in the page's hooks:
// React keeps a component's hooks of its previous render until it renders again, so a list held there would
// outlive a refresh that replaced it.
import type { ProposalModel } from '../../models/app_models';
import type { AppStateService } from '../../services/api_service';
import { ProposalMatcher } from '../../utils/proposal_matcher';
import { feedSelection, orderedProposals, vipSelection } from './home_logic';

export interface HomeSelections {
  vip: ProposalModel[];
  feed: ProposalModel[];
  total: number;
}

const rank = (ps: ProposalModel[], lf: string, prefs: Record<string, string>, gender: string, age: number) =>
  ProposalMatcher.rankByPreferences(ps, lf, prefs, gender, age);

/** The last selections of each service and what they were made from. */
const lastSelections = new WeakMap<AppStateService, { browse: readonly ProposalModel[]; key: string; selections: HomeSelections }>();

export function useHomeSelections(svc: AppStateService): HomeSelections {
  // The service answers the same browse list object while its inputs stay the same.
  const browse = svc.browseProposals;
  const signedIn = svc.isLoggedIn;
  const preferences = svc.myPreferences;
  const key = `${signedIn}|${svc.lookingFor}|${svc.myGender}|${svc.myAge}|${JSON.stringify(preferences)}`;
  const last = lastSelections.get(svc);
  if (last && last.browse === browse && last.key === key) return last.selections;
  const ordered = orderedProposals(
    { signedIn, browse, lookingFor: svc.lookingFor, preferences, gender: svc.myGender, age: svc.myAge },
    rank,
  );
  const selections = { vip: vipSelection(ordered), feed: feedSelection(ordered), total: browse.length };
  lastSelections.set(svc, { browse, key, selections });
  return selections;
}
